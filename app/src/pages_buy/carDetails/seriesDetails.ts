import type { Id } from '@/api/types'
import { basketPriceText } from '@/common/basket'
import { catalogueImage } from '@/common/image'
import { deepCopy } from '@/common/util'
import type { SeriesRef } from './route'

/** The series information as the service sends it (three names all lower case). */
export interface SeriesInfo {
  brandid?: Id
  brandname?: string
  seriesid?: Id
  seriesName?: string
  seriesLogo?: string
  seriesPriceMin?: number | string
  seriesPriceMax?: number | string
  [field: string]: unknown
}

export interface ModelEntry {
  modelName?: string
  refePrice?: number | string | null
  seriesPrice?: number | string | null
  [field: string]: unknown
}

export interface ModelGroup {
  modelYear?: string
  configItemsValue?: string
  items?: ModelEntry[]
}

/** The product name, shared when the series information is incomplete. */
export const PRODUCT_NAME = 'Duvelo'

/** The series object of the query `item`, or undefined for a missing or unreadable one. */
export function parseSeriesItem(item: string | undefined): SeriesRef | undefined {
  if (!item) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(item)
  } catch {
    try {
      parsed = JSON.parse(decodeURIComponent(item))
    } catch {
      return undefined
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const series = parsed as Record<string, unknown>
  const id = series.seriesId
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return undefined
  return series as SeriesRef
}

/** Owner and guide price: "12.35万", "0.01万" for 95 yuan, "0万" for 45, "暂无报价" for none. */
export function detailsPriceText(price: unknown): string {
  return price === '0' ? basketPriceText(0) : basketPriceText(price)
}

/** "2024款-150马力"; a power text that names 马力 already is kept. */
export function groupHeading(group: ModelGroup): string {
  const power = group.configItemsValue ?? ''
  return `${group.modelYear ?? ''}-${power.includes('马力') ? power : power + '马力'}`
}

/** Any answer that is not false, 0, empty or absent means the user follows the series. */
export function followStatusOf(data: unknown): 0 | 1 {
  return data === false || data === 0 || data === '' || data === null || data === undefined ? 0 : 1
}

/** The head picture: the series' own once it has arrived, the caller's until then. */
export function headPicture(info: SeriesInfo, series: SeriesRef | undefined): string {
  return catalogueImage(info.seriesLogo || series?.logo, [683, 369], 'empty')
}

export function shareContent(info: SeriesInfo): { title: string; imageUrl: string } {
  if (!info.brandname || !info.seriesName || !info.seriesLogo) return { title: PRODUCT_NAME, imageUrl: '' }
  return {
    title: `${info.brandname}-${info.seriesName}|${PRODUCT_NAME}`,
    imageUrl: catalogueImage(info.seriesLogo, [500, 400], 'empty'),
  }
}

function seriesFields(info: SeriesInfo) {
  return {
    brandId: info.brandid,
    brandName: info.brandname,
    seriesId: info.seriesid,
    seriesName: info.seriesName,
    seriesLogo: info.seriesLogo,
    modelId: '',
    modelName: '',
  }
}

/** The browsing record sent once the series information has arrived. */
export function readRecord(info: SeriesInfo) {
  return { ...seriesFields(info), seriesPriceMin: info.seriesPriceMin, seriesPriceMax: info.seriesPriceMax }
}

export function followRecord(info: SeriesInfo, status: 0 | 1) {
  return { status, ...seriesFields(info) }
}

/** The basket entry of a model: a copy of it as the service sent it, with the series' brand and name. */
export function basketEntry(model: ModelEntry, info: SeriesInfo): ModelEntry {
  const entry = deepCopy(model)
  entry.brandId = info.brandid
  entry.seriesName = info.seriesName
  return entry
}
