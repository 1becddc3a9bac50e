/** One measured group header of the configuration page. */
export interface GroupMark {
  name: string
  index: number
  /** Scroll offset from which the group counts as current: header top minus its height. */
  scrollTop: number
}

export const anchorOf = (index: number) => `miniProgramConfigId_${index}`

/** A group that "仅看差异" keeps: one with at least one row whose cells differ. */
export const hasDifference = (group: { items?: readonly { equals?: boolean }[] } | undefined) =>
  (group?.items ?? []).some((row) => !row.equals)

/**
 * The floating header for scroll offset y: hidden up to the first group's mark; past it, the
 * last group whose mark lies above y (or the first group).
 */
export function currentGroup(marks: GroupMark[], y: number): { fixedTitle: boolean; group?: GroupMark } | undefined {
  const first = marks[0]
  if (!first) return undefined
  if (y <= first.scrollTop) return { fixedTitle: false }
  let group = first
  for (const mark of marks) if (mark.scrollTop < y) group = mark
  return { fixedTitle: true, group }
}

/**
 * How many groups are drawn once the next slice is added to the `drawn` already on the page: whole
 * groups, at least one, until the slice holds `rows` rows or more.
 */
export function nextSlice(groups: readonly { items?: readonly unknown[] }[], drawn: number, rows: number): number {
  let end = drawn
  let taken = 0
  while (end < groups.length && (end === drawn || taken < rows)) taken += groups[end++]?.items?.length ?? 0
  return end
}
