import type { Compilable, CompiledQuery, Kysely } from 'kysely'
import type { Database } from './types.js'

const slotName = Symbol('value slot')
type Slot = { [slotName]: string }
const isSlot = (value: unknown): value is Slot => typeof value === 'object' && value !== null && slotName in value

interface Compiled<R> {
  query: CompiledQuery<R>
  /** For each parameter, the name of the value it takes, or undefined for a constant of the query. */
  slots: (string | undefined)[]
}

/**
 * A query built and compiled once per database, then run with new values. Building and compiling
 * a Kysely query cost more than SQLite takes to run a short list's, on every request. `build` writes
 * the query with `value(name)` wherever a value goes (`where`, `limit`, `offset`; not inside an `in`
 * list, which compiles to one parameter per item); the statement then stays the same text, which
 * SQLite keeps prepared (`keepingStatements`).
 */
export type Values<V> = <K extends keyof V & string>(name: K) => V[K]

export function prepared<V extends Record<string, unknown>, R>(
  build: (db: Kysely<Database>, value: Values<V>) => Compilable<R>,
): (db: Kysely<Database>, values: V) => Promise<R[]> {
  const compiled = new WeakMap<Kysely<Database>, Compiled<R>>()
  return async (db, values) => {
    let found = compiled.get(db)
    if (!found) {
      const query = build(db, (name) => ({ [slotName]: name }) as never).compile()
      found = { query, slots: query.parameters.map((parameter) => (isSlot(parameter) ? parameter[slotName] : undefined)) }
      compiled.set(db, found)
    }
    const { query, slots } = found
    const parameters = slots.map((name, i) => (name === undefined ? query.parameters[i] : values[name]))
    return (await db.executeQuery<R>({ ...query, parameters })).rows
  }
}
