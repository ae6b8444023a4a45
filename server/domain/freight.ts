// Freight: the region table the app's picker uses (so an address names a real province, city
// and district), the special freight of far provinces, and the ordinary freight the goods
// advertise on their detail.
import { areaList } from '@vant/area-data'
import type { Db } from '../store/types'
import { toCents } from '../money'

export interface Region {
  province: string
  city: string
  county: string
}

interface Place {
  code: string
  name: string
}

const places = (table: Record<string, string>): Place[] => Object.entries(table).map(([code, name]) => ({ code, name }))
const PROVINCES = places(areaList.province_list)
const CITIES = places(areaList.city_list)
const COUNTIES = places(areaList.county_list)

/** Width variants folded (NFKC), white space and invisible format characters (zero-width and the like) removed. */
export const cleanPlaceText = (text: string): string => text.normalize('NFKC').replace(/[\s\p{Cf}]/gu, '')

/**
 * The table's name for a text among `options`: the name itself, or the only name that starts
 * with it ("新疆" → "新疆维吾尔自治区"). Two characters at least, so a short text never guesses.
 */
function placeOf(options: Place[], text: string): Place | null {
  const t = cleanPlaceText(text)
  if (t === '') return null
  const exact = options.find((p) => p.name === t)
  if (exact) return exact
  if ([...t].length < 2) return null
  const starting = options.filter((p) => p.name.startsWith(t))
  return starting.length === 1 ? (starting[0] ?? null) : null
}

export const provinceOf = (text: string): string | null => placeOf(PROVINCES, text)?.name ?? null

/** The region in the table's own names; null when any part is not in the table or not under the one before. */
export function regionOf(province: string, city: string, county: string): Region | null {
  const p = placeOf(PROVINCES, province)
  if (!p) return null
  const c = placeOf(
    CITIES.filter((x) => x.code.slice(0, 2) === p.code.slice(0, 2)),
    city,
  )
  if (!c) return null
  const k = placeOf(
    COUNTIES.filter((x) => x.code.slice(0, 4) === c.code.slice(0, 4)),
    county,
  )
  if (!k) return null
  return { province: p.name, city: c.name, county: k.name }
}

export const NO_SPECIAL_FREIGHT = '该地区无特殊运费'

/** The special freight of a province in cents; null when the text names no province or the province has none. */
export function specialFreightOf(db: Db, provinceText: string): number | null {
  const province = provinceOf(provinceText)
  if (province === null) return null
  const row = db.prepare('SELECT freight_cents FROM freight WHERE province = ?').get(province) as
    { freight_cents: number } | undefined
  return row?.freight_cents ?? null
}

/** The freight a goods shows on its detail ("10.00", or "包邮" for none), in cents. */
export const advertisedFreightCents = (freightText: string): number => {
  const cents = toCents(freightText)
  return cents !== null && cents > 0 ? cents : 0
}

/** The goods' advertised freight, in cents. */
export function goodsFreightCents(db: Db, goodsId: number): number {
  const row = db.prepare('SELECT freight FROM goods_details WHERE goods_id = ?').get(goodsId) as
    { freight: string } | undefined
  return row ? advertisedFreightCents(row.freight) : 0
}

/** One parcel per order: the ordinary freight of an order is the highest its goods advertise. */
export const orderFreightCents = (lineFreights: readonly number[]): number =>
  lineFreights.reduce((m, f) => Math.max(m, f), 0)
