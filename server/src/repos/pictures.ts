import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

/** The artwork (SVG text) stored under a picture path. */
export async function findPicture(db: Kysely<Database>, picturePath: string): Promise<string | undefined> {
  const row = await db.selectFrom('picture').select('body').where('path', '=', picturePath).executeTakeFirst()
  return row?.body
}
