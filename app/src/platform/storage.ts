/** A schema in the Standard Schema form (https://standardschema.dev), as zod's schemas are. */
export interface StandardSchema<T> {
  readonly '~standard': {
    validate(value: unknown): { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly unknown[] } | Promise<unknown>
  }
}

/** Synchronous key-value store on the browser's storage; values are kept as JSON. */
function stored(key: string): unknown {
  const raw = localStorage.getItem(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    return undefined
  }
}

/** The stored value as its JSON reads, or undefined when there is none or it cannot be read. */
export function getStorage(key: string): unknown
/** The stored value when `schema` (a zod schema, say) accepts it; undefined otherwise. */
export function getStorage<T>(key: string, schema: StandardSchema<T>): T | undefined
export function getStorage<T>(key: string, schema?: StandardSchema<T>): unknown {
  const value = stored(key)
  if (!schema || value === undefined) return value
  const result = schema['~standard'].validate(value)
  // a schema that answers later is not one for a synchronous store
  return result instanceof Promise || result.issues ? undefined : result.value
}

export function setStorage(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(key)
}
