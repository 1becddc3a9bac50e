import type { ColumnType, Generated } from 'kysely'

/** Milliseconds since the epoch; PostgreSQL hands a bigint back as text. */
type Millis = ColumnType<number | string, number, number>
/** A column with a database default: it may be left out when inserting. */
type Defaulted<T> = ColumnType<T, T | undefined, T>

/** An owner's review of a series: eight aspect scores 1–5 and the two texts. Seeded reviews have no member. */
export interface ReviewTable {
  id: Generated<number>
  member_id: number | null
  nickname: string
  series_id: number
  model_id: number | null
  price_paid: number | null
  city: Defaulted<string>
  /** "2025-08", or empty. */
  bought_month: Defaulted<string>
  space: number
  power: number
  handling: number
  comfort: number
  exterior: number
  interior: number
  value: number
  tech: number
  liked: string
  disliked: string
  helpful_count: Defaulted<number>
  created_at: Millis
}

/** One member's "helpful" vote on a review. */
export interface ReviewVoteTable {
  review_id: number
  member_id: number
}

/** A fill-up or a charge. A member's log belongs to one of their beloved cars; a seeded one to a seeded owner. */
export interface EnergyLogTable {
  id: Generated<number>
  member_id: number | null
  love_car_id: number | null
  seed_owner: number | null
  series_id: number
  /** "2026-01-15". */
  day: string
  odometer_km: number
  amount: number
  unit: string
  cost: number | null
  created_at: Millis
}

/** A trim's dealer quote in a month, yuan. */
export interface QuoteHistoryTable {
  model_id: number
  year: number
  month: number
  price: number
}

/** A run of the price-move job, claimed by the one process that performs it. */
export interface PriceMoveTable {
  run: number
  /** 1 when the quotes moved, 0 for the first run, which only marks where the moves start. */
  moved: number
  moved_at: Millis
}

/** A note to a member that a followed series' trim got cheaper. */
export interface MemberMessageTable {
  id: Generated<number>
  member_id: number
  run: number
  series_id: number
  series_name: string
  model_id: number
  model_name: string
  old_price: number
  new_price: number
  read: Defaulted<number>
  created_at: Millis
}

export interface OwnerTables {
  review: ReviewTable
  review_vote: ReviewVoteTable
  energy_log: EnergyLogTable
  quote_history: QuoteHistoryTable
  price_move: PriceMoveTable
  member_message: MemberMessageTable
}
