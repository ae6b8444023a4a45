// Addresses as the lists show them and as they travel to the other screens.
import type { Address } from '../api/checkout'
import type { ScreenParams } from '../nav/screens'
import { str } from '../common/reply'

export interface AddressRow extends Address {
  full: string
}

/** Province, city, district and detailed address joined with no separator. */
export function fullAddress(a: Address): string {
  return a.province + a.city + a.county + a.detail
}

export function toAddressRow(a: Address): AddressRow {
  return { ...a, full: fullAddress(a) }
}

/** The `changeCity` event's data for a chosen address. */
export function changeCityRecord(a: Address): Record<string, string> {
  return {
    cityName: a.id,
    dataname: a.name,
    datatel: a.tel,
    dataadds: fullAddress(a),
    dataprove: a.province,
  }
}

/** The address form's parameters for editing an address. */
export function formParams(a: Address): NonNullable<ScreenParams['adds']> {
  return {
    addressid: a.id,
    name: a.name,
    province: a.province,
    city: a.city,
    county: a.county,
    address: a.detail,
    tel: a.tel,
    is_default: a.isDefault ? '1' : '0',
  }
}

export const REGION_PROMPT = '所在地区'

/** Province, city and district joined by single blanks. */
export function regionText(parts: readonly unknown[]): string {
  return parts.map(str).join(' ')
}
