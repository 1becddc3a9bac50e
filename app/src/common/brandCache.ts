import { carInfoApis } from '@/api/carInfo'
import type { IndexGroup } from '@/components/indexed-list/rows'
import { log } from '@/platform/log'
import { getStorage, setStorage } from '@/platform/storage'
import * as z from 'zod/mini'

/** Brand groups as the service sends them and the brand cache keeps them. */
export const brandGroups: z.ZodMiniType<IndexGroup[]> = z.array(z.looseObject({
  title: z.string(),
  key: z.string(),
  items: z.array(z.looseObject({
    name: z.string(),
    value: z.union([z.string(), z.number()]),
    key: z.optional(z.string()),
    logo: z.optional(z.string()),
  })),
}))

/** The brand groups of the brand cache, or none. */
export function cachedBrands(): IndexGroup[] {
  return getStorage('brandList', brandGroups) ?? []
}

export function asGroups(data: unknown): IndexGroup[] {
  const groups = z.safeParse(brandGroups, data)
  return groups.success ? groups.data : []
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
