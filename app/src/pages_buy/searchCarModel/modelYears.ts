/** A group that may name its model year, "2023款". */
interface Yearly {
  modelYear?: string
}

/** The year tabs: each group's "2023款" read as 2023, newest first; groups without a year give no tab. */
export function yearTabs(groups: readonly Yearly[]): number[] {
  return groups
    .filter((group) => group.modelYear)
    .map((group) => Number(group.modelYear!.slice(0, -1)))
    .filter((year) => !Number.isNaN(year))
    .sort((a, b) => b - a)
}

/** The year groups shown under a tab: those whose `modelYear` contains the year's digits. */
export function groupsOfYear<T extends Yearly>(groups: readonly T[], year: number | undefined): T[] {
  if (year === undefined) return []
  const text = String(year)
  return groups.filter((group) => group.modelYear?.includes(text))
}

/** "150" shows as "150马力"; a value that already names the unit stays as it is. */
export function powerHeader(configItemsValue: string | number): string {
  const text = String(configItemsValue ?? '')
  return text.includes('马力') ? text : `${text}马力`
}
