import type { TableGroup } from '@/api/vs'
import { hasDifference } from '../pkDetails/configIndex'

/**
 * The table without column `k`: the other cells keep their order, a row agrees when its remaining cells
 * do, and best marks move with their columns. A best mark that only the removed column held is gone
 * until the service answers for the remaining models.
 */
export function withoutColumn(groups: readonly TableGroup[], k: number): TableGroup[] {
  return groups.map((group) => ({
    name: group.name,
    items: group.items.map((row) => {
      const items = row.items.filter((_, i) => i !== k)
      const best = (row.best ?? []).filter((i) => i !== k).map((i) => (i > k ? i - 1 : i))
      const next = { name: row.name, equals: items.every((cell) => cell.value === items[0]?.value), items }
      return best.length && !next.equals ? { ...next, best } : next
    }),
  }))
}

/** The groups "仅看差异" keeps: those with a row whose cells differ. */
export function groupsShown(groups: readonly TableGroup[], differencesOnly: boolean): number[] {
  return groups.flatMap((group, i) => (!differencesOnly || hasDifference(group) ? [i] : []))
}
