export interface SeriesRecord {
  name: string
  value: string | number
  logo?: string
  min?: number | string | null
  max?: number | string | null
  [field: string]: unknown
}

export interface SeriesGroup {
  title: string
  rank: number | string
  items: SeriesRecord[]
  [field: string]: unknown
}

/** A rank that does not read as a number sorts after every numeric one. */
function rankOf(group: SeriesGroup): number {
  const rank = Number(group.rank)
  return Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank
}

/** Groups by rank read as a number, ascending; equal ranks keep the service's order (the sort is stable). */
export function sortSeriesGroups(groups: readonly SeriesGroup[]): SeriesGroup[] {
  return [...groups].sort((a, b) => {
    const ra = rankOf(a)
    const rb = rankOf(b)
    return ra === rb ? 0 : ra < rb ? -1 : 1
  })
}
