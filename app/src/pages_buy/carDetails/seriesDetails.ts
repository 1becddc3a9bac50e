import type { ModelRecord, SeriesInfo, YearPowerGroup } from '@/api/carInfo'
import type { FollowChange, SeriesVisit } from '@/api/memberInfo'
import type { OnOff } from '@/api/types'
import type { BasketAddition } from '@/api/vsBefore'
import { basketPriceText } from '@/common/basket'
import { catalogueImage } from '@/common/image'
import { deepCopy } from '@/common/util'
import type { SeriesRef } from './route'

/** The product name, shared when the series information is incomplete. */
export const PRODUCT_NAME = 'Duvelo'

/** Owner and guide price: "12.35万", "0.01万" for 95 yuan, "0万" for 45, "暂无报价" for none. */
export function detailsPriceText(price: string | number | null | undefined): string {
  return price === '0' ? basketPriceText(0) : basketPriceText(price)
}

/** "2024款-150马力"; a power text that names 马力 already is kept. */
export function groupHeading(group: Pick<YearPowerGroup, 'modelYear' | 'configItemsValue'>): string {
  const power = group.configItemsValue ?? ''
  return `${group.modelYear ?? ''}-${power.includes('马力') ? power : power + '马力'}`
}

/** Any answer that is not false, 0, empty or absent means the user follows the series. */
export function followStatusOf(data: unknown): 0 | 1 {
  return data === false || data === 0 || data === '' || data === null || data === undefined ? 0 : 1
}

/** The head picture: the series' own once it has arrived, the caller's until then. */
export function headPicture(info: Partial<SeriesInfo>, series: SeriesRef | undefined): string {
  return catalogueImage(info.seriesLogo || series?.logo, [683, 369], 'empty')
}

export function shareContent(info: Partial<SeriesInfo>): { title: string; imageUrl: string } {
  if (!info.brandname || !info.seriesName || !info.seriesLogo) return { title: PRODUCT_NAME, imageUrl: '' }
  return {
    title: `${info.brandname}-${info.seriesName}|${PRODUCT_NAME}`,
    imageUrl: catalogueImage(info.seriesLogo, [500, 400], 'empty'),
  }
}

/** The browsing record sent once the series information has arrived. */
export function readRecord(info: SeriesInfo): SeriesVisit {
  return {
    brandId: info.brandid,
    brandName: info.brandname,
    seriesId: info.seriesid,
    seriesName: info.seriesName,
    seriesLogo: info.seriesLogo,
    modelId: '',
    modelName: '',
    seriesPriceMin: info.seriesPriceMin,
    seriesPriceMax: info.seriesPriceMax,
  }
}

/** The follow change; without the series information (its answer failed) the series of the screen's query. */
export function followRecord(info: Partial<SeriesInfo>, series: SeriesRef, status: OnOff): FollowChange {
  return {
    status,
    brandId: info.brandid,
    brandName: info.brandname,
    seriesId: info.seriesid ?? series.seriesId,
    seriesName: info.seriesName,
    seriesLogo: info.seriesLogo,
    modelId: '',
    modelName: '',
  }
}

/** The basket entry of a model: a copy of it as the service sent it, with the series' brand and name. */
export function basketEntry(model: ModelRecord, info: Partial<SeriesInfo>): BasketAddition {
  return { ...deepCopy(model), brandId: info.brandid ?? model.brandId, seriesName: info.seriesName ?? model.seriesName }
}
