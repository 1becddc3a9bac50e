/*
 * Joins the three groups of table types into the one schema that types the queries.
 */
import type { CatalogueTables } from './catalogue-tables.js'
import type { MemberTables } from './member-tables.js'
import type { RecordTables } from './record-tables.js'

export interface Database extends CatalogueTables, MemberTables, RecordTables {}

export type Dialect = 'sqlite' | 'postgres'
