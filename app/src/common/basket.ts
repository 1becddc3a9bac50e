import { tableColumns } from '@duvelo/contract/values'
import type { BasketEntry } from '@/api/vsBefore'

/** A compare basket entry on the basket screen, with the row's tick. */
export interface BasketRecord extends BasketEntry {
  checked?: boolean
}

export const MAX_TICKED = 2

/**
 * Guide price in units of ten thousand yuan, two decimals with halves up.
 * Rounding whole hundreds of yuan keeps it exact: 100050 / 10000 rounded in floating point gives 10, not 10.01.
 */
export function basketPriceText(seriesPrice: string | number | null | undefined): string {
  if (seriesPrice === undefined || seriesPrice === null || seriesPrice === '' || seriesPrice === 0) return '暂无报价'
  const yuan = parseInt(String(seriesPrice), 10)
  if (Number.isNaN(yuan)) return '暂无报价'
  return `${Math.round(yuan / 100) / 100}万`
}

export function tickedRows(rows: readonly BasketRecord[]): BasketRecord[] {
  return rows.filter((row) => row.checked)
}

/**
 * The tick rule for a tap on a row: with two rows already ticked another row is refused (false);
 * otherwise the row's tick flips.
 */
export function tickRow(rows: readonly BasketRecord[], index: number): boolean {
  const row = rows[index]
  if (!row) return false
  if (!row.checked && tickedRows(rows).length >= MAX_TICKED) return false
  row.checked = !row.checked
  return true
}

/** The rows of an answered page as the basket keeps them: the first two rows of page 1 come ticked, the rest not. */
export function basketPageRows(list: readonly BasketEntry[], pageNum: number): BasketRecord[] {
  return list.map((row, index) => ({ ...row, checked: pageNum === 1 && index < MAX_TICKED }))
}

/** "多车参数对比": a selection of its own beside the two ticks, up to six models. */
export const MAX_PICKED = tableColumns.max

/**
 * A tap on a row in "多车参数对比": a picked row is let go; another joins at the end, unless six are
 * picked already (undefined). The two ticks are not touched.
 */
export function togglePicked(picked: readonly BasketRecord['id'][], id: BasketRecord['id']): BasketRecord['id'][] | undefined {
  if (picked.includes(id)) return picked.filter((other) => other !== id)
  if (picked.length >= MAX_PICKED) return undefined
  return [...picked, id]
}

/** The picked rows in the order they were picked; ids no longer in the basket are left out. */
export function pickedRows(rows: readonly BasketRecord[], picked: readonly BasketRecord['id'][]): BasketRecord[] {
  return picked.flatMap((id) => rows.filter((row) => row.id === id))
}
