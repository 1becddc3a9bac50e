import type { Db } from '../db/index.js'

export async function seedIfEmpty(_store: Db): Promise<void> {}
