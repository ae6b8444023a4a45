// The address book: who receives and where, each region checked against the region table and
// kept in its names.
import type { Db } from '../store/types'
import { regionOf } from './freight'
import { done, refused, type Outcome } from './outcome'

export const MAX_ADDRESSES = 20
const MOBILE = /^1[0-9]{10}$/
const REGION_PROMPT = '所在地区'
export const REGION_UNKNOWN = '所在地区不在可选范围内，请重新选择'
export const NO_ADDRESS = '地址不存在'
export const NO_DEFAULT_ADDRESS = '暂无默认地址'

/** Who receives and where: an address book entry, and an order once its address is stored. */
export interface Consignee {
  name: string
  tel: string
  province: string
  city: string
  county: string
  address: string
}

export interface AddressRow extends Consignee {
  id: number
  user_id: number
  is_default: number
}

export type AddressInput = Omit<AddressRow, 'id' | 'user_id'>

export const fullAddress = (a: Consignee) => a.province + a.city + a.county + a.address

/**
 * The address form's fields as the server accepts them: `region` is "province city district"
 * as the picker gives it; the stored names are the table's own.
 */
export function addressInput(f: {
  name: string
  tel: string
  region: string
  address: string
  isDefault: boolean
}): Outcome<AddressInput> {
  const tel = f.tel.trim()
  const region = f.region.trim()
  if (f.name.trim() === '' || f.name.length > 30) return refused('请填写收货人姓名')
  if (!MOBILE.test(tel)) return refused('请填写正确的手机号码')
  const parts = region.split(' ')
  if (region === REGION_PROMPT || parts.length !== 3 || parts.some((x) => x === '' || x.length > 30))
    return refused('请选择所在地区')
  if (f.address.trim() === '' || f.address.length > 120) return refused('请填写详细地址')
  const [province = '', city = '', county = ''] = parts
  const place = regionOf(province, city, county)
  if (!place) return refused(REGION_UNKNOWN)
  return done({ name: f.name, tel, ...place, address: f.address, is_default: f.isDefault ? 1 : 0 })
}

export const addressesOf = (db: Db, userId: number): AddressRow[] =>
  db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id').all(userId) as AddressRow[]

export const addressOf = (db: Db, userId: number, id: number): AddressRow | undefined =>
  db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined

export const defaultAddressOf = (db: Db, userId: number): AddressRow | undefined =>
  db.prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1 ORDER BY id LIMIT 1').get(userId) as
    AddressRow | undefined

/** Deletes an address; the newest address left takes over as the default. */
export function deleteAddress(db: Db, a: AddressRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id)
    if (a.is_default === 1) {
      db.prepare(
        'UPDATE addresses SET is_default = 1 WHERE id = (SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1)',
      ).run(a.user_id)
    }
  })()
}

/** Adds an address, or changes `old`. The first address is the default; the only default stays one. */
export function saveAddress(db: Db, userId: number, input: AddressInput, old: AddressRow | undefined): Outcome<void> {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n
  if (!old && count >= MAX_ADDRESSES) return refused(`最多保存 ${MAX_ADDRESSES} 个地址`)
  const others = (
    db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND is_default = 1 AND id != ?')
      .get(userId, old?.id ?? 0) as { n: number }
  ).n
  const isDefault = input.is_default === 1 || others === 0 ? 1 : 0
  db.transaction(() => {
    if (isDefault === 1) db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ?').run(userId)
    const row = { ...input, is_default: isDefault, user_id: userId, id: old?.id ?? null }
    if (old) {
      db.prepare(
        'UPDATE addresses SET name = @name, tel = @tel, province = @province, city = @city, county = @county, address = @address, is_default = @is_default WHERE id = @id AND user_id = @user_id',
      ).run(row)
    } else {
      insertAddress(db, row)
    }
  })()
  return done(undefined)
}

/** Writes an address book row as given, default mark included; the only place one is written. */
export const insertAddress = (db: Db, a: Omit<AddressRow, 'id'>): void =>
  void db
    .prepare(
      `INSERT INTO addresses (user_id, name, tel, province, city, county, address, is_default)
       VALUES (@user_id, @name, @tel, @province, @city, @county, @address, @is_default)`,
    )
    .run(a)
