/** Small, complete service answers for tests: each builder fills the fields a test does not care about. */
import type { BrandEntry, CatalogueGroup, ModelRecord, PickerModel, SeriesEntry, SeriesGroup } from '@/api/carInfo'
import type { Envelope } from '@/api/client'
import type { PagedList } from '@/api/types'
import type {
  ComplaintEntry, CostEntry, FigureSide, KeeprateAnswer, ModelInfo, ModelPictures, PictureGroupAnswer, PopularityEntry, ReputationSide,
  SalesEntry, WinResult,
} from '@/api/vs'
import type { BasketEntry, PopularSeries } from '@/api/vsBefore'

/**
 * Wraps data as a successful answer; a test of a failing answer has to change `code` itself, since
 * only data and message can be passed.
 */
export const envelope = <T>(data: T, message = ''): Envelope<T> => ({ code: 200, message, data })

/**
 * `total` falls back to the length of this one page. For a list spanning pages pass it explicitly:
 * 25 records over three pages is `pageOf(list, 1, 3, 25)`. The page size stays 10 however many
 * items are given.
 */
export const pageOf = <T>(list: T[], pageNum: number, totalPage: number, total = list.length): PagedList<T> =>
  ({ list, pageNum, pageSize: 10, total, totalPage })

/**
 * The title doubles as the key, so two groups with the same title also share a key.
 */
export const group = <T>(title: string, items: T[]): CatalogueGroup<T> => ({ title, key: title, items })

export const brand = (name: string, value: number, key = 'A'): BrandEntry => ({ name, value, key, logo: `/brand/${value}.svg` })

/**
 * `value` also fills `seriesId` and the logo path. Overrides are spread last and recompute
 * nothing: overriding `seriesId` alone leaves `value` and the logo on the old number.
 */
export const seriesEntry = (name: string, value: number, overrides: Partial<SeriesEntry> = {}): SeriesEntry =>
  ({ name, value, seriesId: value, logo: `/series/${value}.svg`, min: 100000, max: 200000, onSale: true, ...overrides })

export const seriesGroup = (title: string, rank: number, items: SeriesEntry[]): SeriesGroup => ({ ...group(title, items), rank })

export const pickerModel = (name: string, value: number): PickerModel =>
  ({ name, value, modelYear: '2024款', logo: '/series/1.svg', seriesPrice: '150000' })

/**
 * Every record has model id 1 unless overridden, so a list that needs distinct models must pass a
 * `modelId` for each.
 */
export const modelRecord = (modelName: string, overrides: Partial<ModelRecord> = {}): ModelRecord => ({
  modelId: 1, modelName, seriesId: 10, seriesName: '车系', brandId: 100, brandName: '品牌', logo: '/series/10.svg',
  seriesPrice: '150000', refePrice: 0, referPrice: 0, avgNakePrice: 0, modelYear: '2024款', configItemsValue: '150马力', ...overrides,
})

/**
 * The ids are offset from `id` so that mixing them up shows in a test: entry 3 has model 1003 and
 * series 103. The brand is 7 for all entries, and the creation time is fixed, so an order by time
 * needs overrides.
 */
export const basketEntry = (id: number, overrides: Partial<BasketEntry> = {}): BasketEntry => ({
  id, modelId: 1000 + id, modelName: `车型${id}`, seriesId: 100 + id, seriesName: `车系${id}`, brandId: 7, brandName: '品牌',
  logo: `/m/${id}.svg`, seriesPrice: '150000', createTime: '2026-05-01 10:00:00', ...overrides,
})

export const popularSeries = (seriesId: number, seriesName: string, brandId = 1): PopularSeries =>
  ({ seriesId, seriesName, brandId, brandName: '品牌', logo: `/series/${seriesId}.svg`, min: 100000, max: 200000 })

export const modelInfo = (overrides: Partial<ModelInfo> = {}): ModelInfo => ({
  modelId: 101, modelName: '2024款 旗舰型', seriesId: 11, seriesName: '宋PLUS', brandId: 1, brandName: '比亚迪', logo: '/m/101.jpg',
  seriesPrice: '169800', refePrice: 0, referPrice: 0, avgNakePrice: 0, itemType: [], ...overrides,
})

export const reputationSide = (seriesId: number, overrides: Partial<ReputationSide> = {}): ReputationSide =>
  ({ seriesId, seriesName: `车系${seriesId}`, win: false, average: 4, tags: [], ...overrides })

/**
 * The figures sit beside the title under their numeric keys: `winResult('x', { 11: 3, 12: 5 })`
 * gives an object with `title`, `11` and `12`, not a nested `figures`.
 */
export const winResult = (title: string, figures: Record<number, number>): WinResult => ({ title, ...figures })

/**
 * Month and year are constants rather than today's date, so results don't depend on when the tests
 * run.
 */
export const salesEntry = (seriesId: number, overrides: Partial<SalesEntry> = {}): SalesEntry =>
  ({ seriesId, seriesName: `车系${seriesId}`, win: false, month: 5, monthCount: 0, year: 2026, yearCount: 0, ...overrides })

export const complaintEntry = (seriesId: number, overrides: Partial<ComplaintEntry> = {}): ComplaintEntry =>
  ({ seriesId, seriesName: `车系${seriesId}`, win: false, count: 0, ...overrides })

export const costEntry = (overrides: Partial<CostEntry> = {}): CostEntry =>
  ({ win: false, totalCost: 0, insuranceTotal: 0, oillTotal: 0, ...overrides })

/**
 * Overrides replace whole top-level fields. Passing `lineData` with new series must therefore
 * bring its own `categories` and `winData`; the defaults here are not merged in.
 */
export const keeprateAnswer = (overrides: Partial<KeeprateAnswer> = {}): KeeprateAnswer => ({
  lineData: { categories: ['1年', '2年', '3年', '4年', '5年'], series: [], winData: {} },
  costData: {}, winList: [], winResult: { title: '保值率' }, ...overrides,
})

/**
 * Items are named by position, 尺寸0, 尺寸1 and so on, so two sides built from equally long lists have
 * matching names.
 */
export const figureSide = (modelId: number, win: boolean, values: number[], seriesId = 0): FigureSide =>
  ({ modelId, seriesId, win, configitems: values.map((value, k) => ({ name: `尺寸${k}`, value })) })

export const modelPictures = (images: PictureGroupAnswer[], modelId = 0): ModelPictures => ({ modelId, seriesId: 0, images })

export const popularity = (seriesId: number, count: number): PopularityEntry => ({ seriesId, seriesName: `车系${seriesId}`, count })
