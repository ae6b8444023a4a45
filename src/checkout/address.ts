// Address records as the lists show them and as they travel to the other screens.
import type { AddressRecord } from '../api/checkout'
import type { ScreenParams } from '../nav/screens'
import { num, str } from '../common/reply'

export interface AddressRow {
  id: string
  name: string
  tel: string
  province: string
  full: string
  isDefault: boolean
  record: AddressRecord
}

/** Province, city, district and detailed address joined with no separator. */
export function fullAddress(r: AddressRecord): string {
  return str(r.province) + str(r.city) + str(r.county) + str(r.address)
}

export function toAddressRow(r: AddressRecord): AddressRow {
  return {
    id: str(r.id),
    name: str(r.name),
    tel: str(r.tel),
    province: str(r.province),
    full: fullAddress(r),
    isDefault: num(r.is_default) === 1,
    record: r,
  }
}

/** The `changeCity` event's data for a chosen address. */
export function changeCityRecord(r: AddressRecord): Record<string, string> {
  return {
    cityName: str(r.id),
    dataname: str(r.name),
    datatel: str(r.tel),
    dataadds: fullAddress(r),
    dataprove: str(r.province),
  }
}

/** The address form's parameters for editing a record. */
export function formParams(r: AddressRecord): NonNullable<ScreenParams['adds']> {
  return {
    addressid: str(r.id),
    name: str(r.name),
    province: str(r.province),
    city: str(r.city),
    county: str(r.county),
    address: str(r.address),
    tel: str(r.tel),
    is_default: str(r.is_default),
  }
}

export const REGION_PROMPT = '所在地区'

/** Province, city and district joined by single blanks. */
export function regionText(parts: readonly unknown[]): string {
  return parts.map(str).join(' ')
}
