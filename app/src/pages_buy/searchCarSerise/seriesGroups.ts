/** A group ranked by the service; the rank may come as a number or as numeric text. */
interface Ranked {
  rank: number | string
}

/** A rank that does not read as a number sorts after every numeric one. */
function rankOf(group: Ranked): number {
  const rank = Number(group.rank)
  return Number.isNaN(rank) ? Number.POSITIVE_INFINITY : rank
}

/** Groups by rank read as a number, ascending; equal ranks keep the service's order (the sort is stable). */
export function sortSeriesGroups<T extends Ranked>(groups: readonly T[]): T[] {
  return [...groups].sort((a, b) => {
    const ra = rankOf(a)
    const rb = rankOf(b)
    return ra === rb ? 0 : ra < rb ? -1 : 1
  })
}
