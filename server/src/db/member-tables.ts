import type { Generated } from 'kysely'

/** Times are milliseconds since the epoch (bigint columns). */
export interface MemberTable {
  id: Generated<number>
  phone: string
  nick_name: string | null
  integration: Generated<number>
  created_at: number
}

/** A login token, kept only as the SHA-256 of the token text; logout deletes the row. */
export interface MemberTokenTable {
  token_hash: string
  member_id: number
  created_at: number
  expires_at: number
}

/** One SMS code sent to a phone, kept as HMAC-SHA-256 under its own salt. */
export interface SmsCodeTable {
  id: Generated<number>
  phone: string
  code_hash: string
  salt: string
  created_at: number
  expires_at: number
  tries: Generated<number>
  used_at: number | null
}

/** Send limits per phone: the last send and the sends of the current day window. */
export interface SmsPhoneTable {
  phone: string
  last_sent_at: number
  day_start: number
  day_count: number
}

/** Requests counted per scope and key (client address) in fixed windows. */
export interface RequestWindowTable {
  scope: string
  key: string
  window_start: number
  count: number
}

export interface MemberTables {
  member: MemberTable
  member_token: MemberTokenTable
  sms_code: SmsCodeTable
  sms_phone: SmsPhoneTable
  request_window: RequestWindowTable
}
