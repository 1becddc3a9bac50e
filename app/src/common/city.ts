/** The region table of the price forms: its rows, its province and place tree, and the lookup of a place code. */
import cityRows from './city-rows.json' with { type: 'json' }

export interface CityRow {
  /** province-level division */
  pText: string
  /** its two-digit code */
  pValue: string
  /** prefecture-level (4-digit code) or county-level (6-digit code) division */
  text: string
  value: string
}

export interface CityNode {
  text: string
  value: string
  children?: CityNode[]
}

/** The places of the price forms, province by province, as scripts/gen-city.mjs writes them. */
export const all_city: readonly CityRow[] = cityRows

function buildTree(rows: readonly CityRow[]): CityNode[] {
  const tree: CityNode[] = []
  let children: CityNode[] = []
  let previous = ''
  for (const row of rows) {
    if (row.pValue !== previous) {
      children = []
      tree.push({ text: row.pText, value: row.pValue, children })
      previous = row.pValue
    }
    children.push({ text: row.text, value: row.value })
  }
  return tree
}

/** Province, then place: the tree the cascading region pickers show. Forms copy it before use. */
export const province_city: readonly CityNode[] = buildTree(all_city)

/** The row of a place code, compared as text; undefined for province codes and unknown codes. */
export function getCity(code: string): CityRow | undefined {
  return all_city.find((row) => row.value === String(code))
}
