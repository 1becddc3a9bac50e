import type { ColumnType, Generated } from 'kysely'

/** Milliseconds since the epoch; PostgreSQL hands a bigint back as text. */
type Millis = ColumnType<number | string, number, number>
/** A column with a database default: it may be left out when inserting. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

/** A model queued in a member's compare basket, copied from the catalogue when added. */
export interface BasketEntryTable {
  id: Generated<number>
  member_id: number
  model_id: number
  model_name: string
  series_id: number
  series_name: string
  brand_id: number
  brand_name: string
  logo: string
  /** Guide price as the model records carry it: numeric text, yuan. */
  series_price: string
  /** Last time the model was added; the basket lists the newest first. */
  touched_at: Millis
}

/** A series visit (type 0, target = series id) or an article read (type 1, target = article id). */
export interface BrowseHistoryTable {
  id: Generated<number>
  member_id: number
  type: number
  target_id: number
  brand_id: Defaulted<number>
  brand_name: Defaulted<string>
  series_name: Defaulted<string>
  series_logo: Defaulted<string>
  series_price_min: Defaulted<number>
  series_price_max: Defaulted<number>
  touched_at: Millis
}

export interface FollowTable {
  id: Generated<number>
  member_id: number
  series_id: number
  brand_id: number
  brand_name: string
  series_name: string
  series_logo: string
  /** Empty text when a whole series is followed. */
  model_id: string
  model_name: string
  touched_at: Millis
}

export interface LoveCarTable {
  id: Generated<number>
  member_id: number
  brand_id: number
  brand_name: string
  series_id: number
  series_name: string
  model_id: number
  model_name: string
  touched_at: Millis
}

/** One opening of a comparison report: side a on the left, side b on the right. */
export interface PkHistoryTable {
  id: Generated<number>
  member_id: number
  a_brand_id: number
  a_series_id: number
  a_series_name: string
  a_model_id: number
  a_model_name: string
  a_series_logo: string
  b_brand_id: number
  b_series_id: number
  b_series_name: string
  b_model_id: number
  b_model_name: string
  b_series_logo: string
  created_at: Millis
}

export interface MinPriceRequestTable {
  id: Generated<number>
  member_id: number
  brand_id: number
  brand_name: string
  series_id: number
  series_name: string
  series_logo: string
  model_id: number
  model_name: string
  /** Region code of the licence-plate city (4 or 6 digits). */
  licensed_city: string
  source_type: number
  /** "1" waiting for a dealer, "2" answered. */
  feedback_status: string
  feedback_guide_price: number | null
  feedback_bare_price: number | null
  feedback_tax_price: number | null
  feedback_landing_price: number | null
  feedback_4s_name: Defaulted<string>
  feedback_4s_address: Defaulted<string>
  feedback_4s_tel: Defaulted<string>
  created_at: Millis
  answered_at: Millis | null
}

/** Dealers that answer lowest-price requests, in the provincial capitals. */
export interface DealerTable {
  id: number
  /** First two digits of a region code. */
  province_code: string
  city_name: string
  name: string
  address: string
  tel: string
}

export interface SchemeTypeTable {
  id: number
  name: string
  /** 1 shown in the feed, 0 hidden. */
  status: number
  sort: number
}

/** A car-use article ("scheme"). Picture and video columns hold store paths; answers make them complete addresses. */
export interface SchemeTable {
  id: number
  scheme_type_id: number
  /** 1 rich text, 2 album, 3 video. */
  type: number
  title: string
  introduce: string
  cover_pic: string
  content: string
  /** Paths separated by commas. */
  album_pics: string
  video_url: string
  /** Likes and collections from before the records began; answers add the members' rows to them. */
  like_base: number
  collect_base: number
  created_at: Millis
}

export interface SchemeLikeTable {
  member_id: number
  scheme_id: number
}

export interface SchemeCollectTable {
  id: Generated<number>
  member_id: number
  scheme_id: number
  touched_at: Millis
}

export interface SchemeCommentTable {
  id: Generated<number>
  scheme_id: number
  /** Null for the editorial comments that came with the seeded articles. */
  member_id: number | null
  /** The author's name as shown when the comment was written. */
  nickname: string
  content: string
  created_at: Millis
}

export interface RecordTables {
  basket_entry: BasketEntryTable
  browse_history: BrowseHistoryTable
  follow: FollowTable
  love_car: LoveCarTable
  pk_history: PkHistoryTable
  min_price_request: MinPriceRequestTable
  dealer: DealerTable
  scheme_type: SchemeTypeTable
  scheme: SchemeTable
  scheme_like: SchemeLikeTable
  scheme_collect: SchemeCollectTable
  scheme_comment: SchemeCommentTable
}
