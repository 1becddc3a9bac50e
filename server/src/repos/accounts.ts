import type { Kysely } from 'kysely'
import { prepared, type Values } from '../db/prepared.js'
import type { Database } from '../db/types.js'
import { loginsChanged } from '../db/login-writes.js'

const day = 24 * 60 * 60 * 1000

export interface Member {
  id: number
  phone: string
  /** The name the member chose; null until then. */
  nickName: string | null
  integration: number
}

/** "13800000000" shown as "138****0000". */
export function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`
}

export async function findMember(db: Kysely<Database>, id: number): Promise<Member | undefined> {
  const row = await db.selectFrom('member')
    .select(['id', 'phone', 'nick_name', 'integration'])
    .where('id', '=', id)
    .executeTakeFirst()
  return row && { id: row.id, phone: row.phone, nickName: row.nick_name, integration: row.integration }
}

/** The member id of the member, created on the first login of the phone. */
export async function findOrCreateMember(db: Kysely<Database>, phone: string, now: number): Promise<number> {
  await db.insertInto('member')
    .values({ phone, nick_name: null, created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .execute()
  const row = await db.selectFrom('member').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()
  return row.id
}

/** Deletes the member; every record of theirs goes with it (foreign keys cascade). */
export async function deleteMember(db: Kysely<Database>, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const member = await trx.deleteFrom('member').where('id', '=', id).returning('phone').executeTakeFirst()
    if (member) await trx.deleteFrom('sms_code').where('phone', '=', member.phone).execute()
  })
  // Its tokens went with it once the transaction committed: no login of theirs is trusted from memory.
  loginsChanged()
}

export async function storeToken(db: Kysely<Database>, token: { hash: string; memberId: number; now: number; expiresAt: number }): Promise<void> {
  await db.deleteFrom('member_token')
    .where('member_id', '=', token.memberId)
    .where('expires_at', '<=', token.now)
    .execute()
  await db.insertInto('member_token')
    .values({ token_hash: token.hash, member_id: token.memberId, created_at: token.now, expires_at: token.expiresAt })
    .execute()
}

/** The member and expiry of an unexpired token. */
const loginRow = prepared((db, value: Values<{ hash: string; now: number }>) => db.selectFrom('member_token')
  .select(['member_id', 'expires_at'])
  .where('token_hash', '=', value('hash'))
  .where('expires_at', '>', value('now')))

export async function loginByToken(db: Kysely<Database>, hash: string, now: number): Promise<{ memberId: number; expiresAt: number } | undefined> {
  const [row] = await loginRow(db, { hash, now })
  return row && { memberId: row.member_id, expiresAt: Number(row.expires_at) }
}

export async function revokeToken(db: Kysely<Database>, hash: string): Promise<void> {
  await db.deleteFrom('member_token').where('token_hash', '=', hash).execute()
}

export type SendClaim = 'granted' | 'tooSoon' | 'dayLimit'

/**
 * Takes one send of the phone's allowance in a single statement, so that processes sharing
 * the database cannot both pass: at most one send per `gapMs` and `perDay` sends per day window.
 */
export async function claimSmsSend(
  db: Kysely<Database>, phone: string, now: number, limits: { gapMs: number; perDay: number },
): Promise<SendClaim> {
  const dayOver = now - day
  const granted = await db.insertInto('sms_phone')
    .values({ phone, last_sent_at: now, day_start: now, day_count: 1 })
    .onConflict((oc) => oc.column('phone')
      .doUpdateSet((eb) => ({
        last_sent_at: now,
        day_start: eb.case().when('sms_phone.day_start', '<=', dayOver).then(now).else(eb.ref('sms_phone.day_start')).end(),
        day_count: eb.case().when('sms_phone.day_start', '<=', dayOver).then(1).else(eb('sms_phone.day_count', '+', 1)).end(),
      }))
      .where('sms_phone.last_sent_at', '<=', now - limits.gapMs)
      .where((eb) => eb.or([eb('sms_phone.day_start', '<=', dayOver), eb('sms_phone.day_count', '<', limits.perDay)])))
    .returning('phone')
    .executeTakeFirst()
  if (granted) return 'granted'
  const row = await db.selectFrom('sms_phone').select('last_sent_at').where('phone', '=', phone).executeTakeFirstOrThrow()
  return row.last_sent_at > now - limits.gapMs ? 'tooSoon' : 'dayLimit'
}

export interface StoredCode {
  id: number
  codeHash: string
  salt: string
  expiresAt: number
  usedAt: number | null
}

export async function storeCode(
  db: Kysely<Database>, code: { phone: string; hash: string; salt: string; now: number; expiresAt: number },
): Promise<void> {
  // A new code replaces the phone's earlier ones, so the table holds one row per phone.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('sms_code').where('phone', '=', code.phone).execute()
    await trx.insertInto('sms_code')
      .values({ phone: code.phone, code_hash: code.hash, salt: code.salt, created_at: code.now, expires_at: code.expiresAt, used_at: null })
      .execute()
  })
}

export async function latestCode(db: Kysely<Database>, phone: string): Promise<StoredCode | undefined> {
  const row = await db.selectFrom('sms_code')
    .select(['id', 'code_hash', 'salt', 'expires_at', 'used_at'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return row && {
    id: row.id, codeHash: row.code_hash, salt: row.salt, expiresAt: row.expires_at, usedAt: row.used_at,
  }
}

/** Uses the code up; false when another request was first or it had died meanwhile. */
export async function claimCode(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const result = await db.updateTable('sms_code')
    .set({ used_at: now })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst()
  return result.numUpdatedRows === 1n
}

/** Counts a request of `key` in the current fixed window and answers the count so far. */
export async function countRequest(
  db: Kysely<Database>, scope: string, key: string, now: number, windowMs: number,
): Promise<number> {
  const windowStart = now - (now % windowMs)
  const row = await db.insertInto('request_window')
    .values({ scope, key, window_start: windowStart, count: 1 })
    .onConflict((oc) => oc.columns(['scope', 'key', 'window_start'])
      .doUpdateSet((eb) => ({ count: eb('request_window.count', '+', 1) })))
    .returning('count')
    .executeTakeFirstOrThrow()
  if (row.count === 1) {
    await db.deleteFrom('request_window').where('scope', '=', scope).where('window_start', '<', windowStart).execute()
  }
  return row.count
}

/** Takes one request of `key` off the current window's count, as if it had not come. */
export async function uncountRequest(db: Kysely<Database>, scope: string, key: string, now: number, windowMs: number): Promise<void> {
  await db.updateTable('request_window')
    .set((eb) => ({ count: eb('count', '-', 1) }))
    .where('scope', '=', scope).where('key', '=', key).where('window_start', '=', now - (now % windowMs))
    .execute()
}

/** Takes back the count of `key` in the current window, as if that request had not come. */
export async function forgetRequest(db: Kysely<Database>, scope: string, key: string, now: number, windowMs: number): Promise<void> {
  await db.deleteFrom('request_window')
    .where('scope', '=', scope).where('key', '=', key).where('window_start', '=', now - (now % windowMs))
    .execute()
}

/** When the phone was last sent a code, if ever. */
export async function lastSmsSend(db: Kysely<Database>, phone: string): Promise<number | undefined> {
  const row = await db.selectFrom('sms_phone').select('last_sent_at').where('phone', '=', phone).executeTakeFirst()
  return row?.last_sent_at
}
