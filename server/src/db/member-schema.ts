import type { DialectMigration } from './migrate.js'

export const memberMigrations: Record<string, DialectMigration> = {}
