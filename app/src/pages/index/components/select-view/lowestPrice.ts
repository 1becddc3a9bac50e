import type { PriceRequestForm, PriceRequestRecord } from '@/api/minPrice'
import { catalogueImage } from '@/common/image'
import type { ChosenCar } from '@/composables/useModelCascade'

/** '' until the latest request is known; 'pre' none open; 'ing' being answered; 'end' answered. */
export type SearchPriceStatus = '' | 'pre' | 'ing' | 'end'

/** The latest request as shown: from the service, or the car just submitted. */
export type ShownRequest = Partial<PriceRequestRecord>

export const WAITING = '1'
export const ANSWERED = '2'

export function statusOf(latest: ShownRequest | undefined): Exclude<SearchPriceStatus, ''> {
  if (latest?.feedbackStatus === WAITING) return 'ing'
  if (latest?.feedbackStatus === ANSWERED) return 'end'
  return 'pre'
}

/** The first failed check's toast, in the order the form checks them, or '' when the form can be sent. */
export function submitProblem(model: ChosenCar | '', city: string): string {
  if (!model) return '请选择目标车型'
  if (!city) return '请选择上牌城市'
  return ''
}

export function newRequest([brand, series, model]: ChosenCar, city: string): PriceRequestForm {
  return {
    brandId: brand.value,
    brandName: brand.text,
    seriesId: series.value,
    seriesName: series.text,
    seriesLogo: series.logo ?? '',
    modelId: model.value,
    modelName: model.text,
    licensedCity: city,
    sourceType: 0,
  }
}

/** What the waiting note shows right after a request has been sent. */
export function submittedRequest(form: PriceRequestForm): ShownRequest {
  return {
    brandName: form.brandName,
    seriesName: form.seriesName,
    seriesLogo: form.seriesLogo,
    modelName: form.modelName,
    feedbackStatus: WAITING,
  }
}

export const PRICE_ROWS = [
  { label: '指导价', field: 'feedbackGuidePrice' },
  { label: '裸车价', field: 'feedbackBarePrice' },
  { label: '购置税', field: 'feedbackTaxPrice' },
  { label: '落地价', field: 'feedbackLandingPrice' },
] as const

/** Title and picture of the share sheet; the price itself is never shared. */
export function shareContent(request: ShownRequest): { title: string; imageUrl: string } {
  const { brandName, seriesName, seriesLogo } = request
  if (!brandName || !seriesName || !seriesLogo) return { title: '查底价｜Duvelo', imageUrl: '' }
  return { title: `${brandName}${seriesName}价格：**.**｜Duvelo`, imageUrl: catalogueImage(seriesLogo, [500, 400], 'empty') }
}
