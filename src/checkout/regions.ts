// Finding a district's code in the region table from the names an address carries.

export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The code of "province city district" (single blanks), or "" when the names are not found. */
export function regionCode(table: RegionTable, text: string): string {
  const [p, c, d] = text.split(' ')
  if (!p || !c || !d) return ''
  const province = Object.keys(table.province_list).find((k) => table.province_list[k] === p)
  if (!province) return ''
  const city = Object.keys(table.city_list).find(
    (k) => k.slice(0, 2) === province.slice(0, 2) && table.city_list[k] === c,
  )
  if (!city) return ''
  return (
    Object.keys(table.county_list).find((k) => k.slice(0, 4) === city.slice(0, 4) && table.county_list[k] === d) ?? ''
  )
}
