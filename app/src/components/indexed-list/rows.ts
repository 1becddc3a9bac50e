// The index lists' rows: the records and groups they show, the clicked record, and the group under the index bar.

/** One row of an index list: a brand, series or model record as the service sends it. */
export interface IndexRecord {
  name: string
  value: string | number
  key?: string
  logo?: string
}

/** The unit of the service's brand, series and model data and of the brand cache. */
export interface IndexGroup<R extends IndexRecord = IndexRecord> {
  title: string
  key: string
  items: R[]
}

/** How the brand index list is built: the brand screen, the natively drawn sheet, or a sheet. */
export type IndexedListVariant = 'screen' | 'nativeSheet' | 'sheet'

/** What a row reports: the group's position and the row's position in the group. */
export interface ItemClick {
  idx: number
  index: number
}

/** The brand index list emits the record itself, the plain index list `{ item: record }`. */
export type ListClick<R extends IndexRecord = IndexRecord> = R | { item: R }

/** The record of either form of a list's `click`. */
export function clickedRecord<R extends IndexRecord>(payload: ListClick<R>): R {
  return isWrapped(payload) ? payload.item : payload
}

function isWrapped<R extends IndexRecord>(payload: ListClick<R>): payload is { item: R } {
  return 'item' in payload && payload.item !== null && typeof payload.item === 'object'
}

/** The `data-index` of the row an event happened in, or -1 outside a row. */
export function rowIndexOf(target: EventTarget | null): number {
  const row = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null
  return row ? Number(row.dataset.index) : -1
}

/** The groups the brand index list shows: those with at least one record, in order. */
export function shownGroups<R extends IndexRecord>(options: readonly IndexGroup<R>[]): IndexGroup<R>[] {
  return options
    .filter((group) => group.items.length > 0)
    .map((group) => ({ title: group.title, key: group.key, items: group.items }))
}

/** The group under a vertical position of the index bar, or -1 above the first or below the last entry. */
export function groupIndexAt(y: number, offsetY: number, itemHeight: number, count: number): number {
  if (itemHeight <= 0) return -1
  const index = Math.floor((y - offsetY) / itemHeight)
  return index >= 0 && index < count ? index : -1
}
