import type { DialectMigration } from './migrate.js'

export const catalogueMigrations: Record<string, DialectMigration> = {}
