import type { Energy } from '../rules/purchaseTax.js'

/**
 * A model's specification sheet, kept as JSON per model (column `model.sheet`), in arrays to stay compact:
 * space and power figures as [name, value]; configuration groups as [group name, [[row name, value]]];
 * picture groups as [groupid, groupname, [picture paths]].
 */
export interface ModelSheet {
  zone: [string, number][]
  power: [string, number][]
  config: [string, [string, string][]][]
  images: [string, string, string[]][]
}

/** 0 or 1: booleans are stored as integers on both dialects. */
type Flag = number

export interface BrandTable {
  id: number
  name: string
  /** Initial letter of the brand's group, A–Z. */
  initial: string
  /** Latin short name drawn on the logo. */
  latin: string
  logo: string
  sort: number
}

export interface SeriesTable {
  id: number
  brand_id: number
  name: string
  /** Maker group shown in the series list ("一汽-大众"). */
  maker: string
  maker_rank: number
  /** 自主, 合资 or 进口. */
  place: string
  /** 1 saloon, 2 SUV, 3 MPV. */
  level: number
  new_energy: Flag
  on_sale: Flag
  logo: string
  /** Lowest and highest guide price of the series' models, yuan. */
  min_price: number
  max_price: number
  /** Attention figure, also the popularity of the comparison. */
  popularity: number
  /** Owners' reputation score, 0–5. */
  average: number
  /** JSON: reputation tags in rank order, [{combination, typeName, volume}]. */
  tags: string
  /** JSON: value retention after 1–5 years, per cent. */
  keeprate: string
  /** JSON: yearly running cost {insuranceTotal, oillTotal, totalCost}, yuan. */
  cost: string
  /** Complaints over the stored months. */
  complaints: number
  /** Preference tags of the questionnaire that the series meets, e.g. "1,3". */
  pref_tags: string
  sort: number
}

export interface ModelTable {
  id: number
  series_id: number
  name: string
  /** Model year, e.g. 2024 for "2024款". */
  year: number
  /** Power text of the model's power group, with or without "马力". */
  power: string
  sort: number
  guide_price: number
  /** Owners' price. */
  refe_price: number
  /** Dealer quote. */
  refer_price: number
  avg_nake_price: number
  energy: Energy
  /** JSON text of a `ModelSheet`. */
  sheet: string
}

export interface SeriesMonthTable {
  series_id: number
  year: number
  month: number
  sales: number
  complaints: number
}

export interface AdvertiseTable {
  id: number
  type: number
  name: string
  /** Picture path in the picture store. */
  pic: string
  /** Path of a page the service serves. */
  url: string
  sort: number
}

export interface ProtocolTable {
  type: number
  title: string
  content: string
}

export interface PictureTable {
  /** Path below "/img", with a leading "/": "/series/12.svg". */
  path: string
  mime: string
  body: string
}

export interface CatalogueTables {
  brand: BrandTable
  series: SeriesTable
  model: ModelTable
  series_month: SeriesMonthTable
  advertise: AdvertiseTable
  protocol: ProtocolTable
  picture: PictureTable
}
