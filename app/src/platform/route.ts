import type * as Z from 'zod/mini'
import type { queryZod } from './queryZod'
import { onLoad, onReopen, type PageQuery } from './lifecycle'
import { log } from './log'

/*
 * A screen's address in one place: each screen's `route.ts` defines its route and the fields of its
 * query, and the definition both writes the address (`build`) and reads a query back (`parse`).
 *
 *   export const carDetailsScreen = defineRoute('pages_buy/carDetails/carDetails', { item: queryRecord((z) => seriesRef(z)) })
 *   navigateTo(carDetailsScreen.build({ item: series }))
 *   carDetailsScreen.onLoad((query) => { … query?.item … })
 *
 * A query value reaches a screen as it was written into the in-app address (the browser address is
 * decoded once, which gives the same text), so each field reads the text its writer wrote.
 *
 * The schemas are zod's, made the first time a query is read: zod is fetched with the first screen that
 * is opened with a query (the router waits for it, `loadQueryReading`), so the first screen's code does
 * not carry it. Writing an address needs no schema.
 */

/** The zod that query schemas are written with. */
export type Zod = typeof queryZod

/** One value of a screen's query: how a value is written into the address, and the schema that reads that text. */
export interface QueryField<W, R> {
  /** Makes the schema that reads the text. */
  read(z: Zod): Z.ZodMiniType<R>
  write(value: W): string
  /** `build` may leave it out. */
  readonly optional?: boolean
}

type Fields = Record<string, QueryField<unknown, unknown>>
/** The fields of a screen opened without a query. */
export type NoFields = Record<string, never>
type WriteOf<F> = F extends QueryField<infer W, unknown> ? W : never
type ReadOf<F> = F extends QueryField<unknown, infer R> ? R : never
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends { optional: true } ? K : never }[keyof F]
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>
type Flat<T> = { [K in keyof T]: T[K] }

/** What `build` takes: a value for every field, optional fields may be left out. */
export type BuildQuery<F extends Fields> = Flat<{ [K in RequiredKeys<F>]: WriteOf<F[K]> } & { [K in OptionalKeys<F>]?: WriteOf<F[K]> }>
/**
 * What `parse` gives: the value of each field as its schema read it. Any address can be typed or linked, so
 * any field may be missing; a missing or empty text reads as missing.
 */
export type ParsedQuery<F extends Fields> = { [K in keyof F]?: ReadOf<F[K]> }

export interface ScreenRoute<F extends Fields> {
  /** The route without the leading "/", as the screen table names it: "pages_buy/carDetails/carDetails". */
  readonly route: string
  /** The in-app address of the screen with this query, for navigateTo and the other ways of opening it. */
  build(...query: NoFields extends BuildQuery<F> ? [query?: BuildQuery<F>] : [query: BuildQuery<F>]): string
  /** The query a screen was opened with, read by the schema; null when a value is there but does not fit. Never throws. */
  parse(query: PageQuery): ParsedQuery<F> | null
  /** The zod schema of the query (once zod is loaded). */
  schema(): Z.ZodMiniType | undefined
  /** Runs `handler` when the screen loads, with its parsed query (null when a value does not fit). */
  onLoad(handler: (query: ParsedQuery<F> | null) => void): void
  /** Runs `handler` when the tab, kept alive, is opened again with a query, which it reads as `onLoad` does. */
  onReopen(handler: (query: ParsedQuery<F> | null) => void): void
}

let zod: Zod | undefined
let loading: Promise<void> | undefined

/** Fetches zod for reading queries; the router waits for it before it opens a screen with a query. */
export function loadQueryReading(): Promise<void> {
  loading ??= import('./queryZod').then((module) => { zod = module.queryZod }, (error: unknown) => {
    loading = undefined
    throw error
  })
  return loading
}

export function defineRoute(route: string): ScreenRoute<NoFields>
export function defineRoute<F extends Fields>(route: string, fields: F): ScreenRoute<F>
export function defineRoute<F extends Fields>(route: string, fields?: F): ScreenRoute<F> {
  const all: Fields = fields ?? {}
  const names = Object.keys(all)
  let schema: Z.ZodMiniType<Record<string, unknown>> | undefined
  const schemaOf = (z: Zod) => (schema ??= z.object(Object.fromEntries(names.map((name) => [name, z.optional(all[name].read(z))]))))

  const parse = (query: PageQuery): ParsedQuery<F> | null => {
    const given: Record<string, string> = {}
    for (const name of names) {
      const value = Object.hasOwn(query, name) ? query[name] : undefined
      if (value) given[name] = value
    }
    if (Object.keys(given).length === 0) return {}
    if (!zod) {
      log('a query was read before its schemas were loaded', route)
      return null
    }
    const result = zod.safeParse(schemaOf(zod), given)
    // z.object over a shape built at run time cannot carry the field types; the shape is made from `fields` above
    return result.success ? (result.data as ParsedQuery<F>) : null
  }

  return {
    route,
    build(query?: Partial<Record<string, unknown>>) {
      const pairs = names.flatMap((name) => {
        const value = query?.[name]
        return value === undefined ? [] : [`${name}=${all[name].write(value)}`]
      })
      return `/${route}${pairs.length ? '?' + pairs.join('&') : ''}`
    },
    parse,
    schema: () => (zod ? schemaOf(zod) : undefined),
    onLoad(handler) {
      onLoad((query) => handler(parse(query)))
    },
    onReopen(handler) {
      onReopen((query) => handler(parse(query)))
    },
  }
}

/** Makes a field one that `build` may leave out. */
export function optional<W, R>(field: QueryField<W, R>): QueryField<W, R> & { optional: true } {
  return { ...field, optional: true }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A text or number written encoded once, read back as text: names, ids, classes. */
export function queryText(): QueryField<string | number, string> {
  return {
    read: (z) => z.pipe(z.string(), z.transform(decodeOnce)),
    write: (value) => encodeURIComponent(String(value)),
  }
}

/** Digits, as ids are written; an id goes into the paths of the service's addresses, so it may hold nothing else. */
const ID_TEXT = /^\d{1,10}$/

/** A record id inside a query record: a number, or digits in a text. */
export function recordId(z: Zod) {
  return z.union([z.number(), z.string().check(z.regex(ID_TEXT))])
}

/** An id (a brand's, a series'), written as it stands and read back as its digits. */
export function queryId(): QueryField<string | number, string> {
  return {
    read: (z) => z.string().check(z.regex(ID_TEXT)),
    write: (value) => encodeURIComponent(String(value)),
  }
}

/** A text written and read exactly as it stands (what a screen takes verbatim, such as the web view's address). */
export function verbatimText(): QueryField<string, string> {
  return { read: (z) => z.string(), write: (value) => value }
}

/** One of a few texts, such as an agreement's number. */
export function queryChoice<const T extends readonly [string, ...string[]]>(choices: T): QueryField<T[number] | number, T[number]> {
  return { read: (z) => z.enum(choices), write: (value) => encodeURIComponent(String(value)) }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return JSON.parse(decodeURIComponent(text))
  }
}

/**
 * A record written as encoded JSON. It is read as written, or as plain JSON when a link wrote it so; the
 * schema then checks it, and may keep the rest of the record (`z.looseObject`), as rows pass along what they carry.
 */
export function queryRecord<W, R>(schema: (z: Zod) => Z.ZodMiniType<R>): QueryField<W, R> {
  return {
    read: (z) => z.pipe(
      z.pipe(z.string(), z.transform((text: string, context) => {
        try {
          return jsonOf(text)
        } catch {
          context.issues.push({ code: 'custom', message: 'not a JSON record', input: text })
          return z.NEVER
        }
      })),
      schema(z),
    ),
    write: (value) => encodeURIComponent(JSON.stringify(value)),
  }
}
