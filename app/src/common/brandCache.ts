import { carInfoApis } from '@/api/carInfo'
import type { IndexGroup } from '@/components/indexed-list/types'
import { log } from '@/platform/log'
import { getStorage, setStorage } from '@/platform/storage'

/** The brand groups of the brand cache, or none. */
export function cachedBrands(): IndexGroup[] {
  const cache = getStorage<unknown>('brandList')
  return Array.isArray(cache) ? (cache as IndexGroup[]) : []
}

export function asGroups(data: unknown): IndexGroup[] {
  return Array.isArray(data) ? (data as IndexGroup[]) : []
}

/**
 * Fetches the brand groups; a failure gives none. With `store`, a non-empty answer becomes the
 * brand cache (its refresh time stays that of the last launch refresh).
 */
export async function fetchBrands(store: boolean): Promise<IndexGroup[]> {
  try {
    const groups = asGroups((await carInfoApis.fetchBrandData())?.data)
    if (store && groups.length) setStorage('brandList', groups)
    return groups
  } catch (failure) {
    log('brand list failed', failure)
    return []
  }
}
