import { isDeepStrictEqual } from 'node:util'
import fastJson from 'fast-json-stringify'
import { z } from 'zod'

/**
 * Writes answers against their schemas without parsing them each time. A zod parse of the envelope
 * per request cost more than the queries of a page of 20 rows, so each answer's schema is turned
 * once into a JSON schema (the output side) and compiled by fast-json-stringify: fields the schema
 * does not name are dropped and a missing field is refused, as zod does. What fast-json-stringify
 * does not check (a wrong type it can convert, a value outside an enum, a number out of range) the
 * zod encode still catches where `check` is set (tests and development), which also holds the two
 * writers' output equal.
 */
export type AnswerWriter = (value: unknown) => string

type JsonSchema = Record<string, unknown>

/** Keywords that only restrict values; the zod check enforces them, the writer has no use for them. */
const valueOnly = new Set(['$schema', 'default', 'minimum', 'maximum', 'exclusiveMinimum', 'exclusiveMaximum', 'minLength', 'maxLength', 'pattern', 'format', 'minItems', 'maxItems', 'description'])

const isNullType = (schema: JsonSchema) => schema.type === 'null' && Object.keys(schema).length === 1
const constType = (schema: JsonSchema) => 'enum' in schema && typeof schema.type === 'string' ? schema.type : undefined

/**
 * The JSON schema as fast-json-stringify writes it with the same outcome as the zod encode:
 * - no `default` (zod's encode refuses a missing field rather than filling it in);
 * - `const` becomes a one-value enum (fast-json-stringify would write the constant whatever the value);
 * - a choice of constants of one type is that type (a check per value costs a validation);
 * - "X or null" is a nullable X;
 * - no `additionalProperties: false`: undeclared fields are dropped anyway, and a union's branches
 *   are chosen by validation, which must take an object with more fields as zod's union does.
 */
function forWriting(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(forWriting)
  if (!node || typeof node !== 'object') return node
  const out: JsonSchema = {}
  for (const [key, value] of Object.entries(node as JsonSchema)) {
    if (valueOnly.has(key) || (key === 'additionalProperties' && value === false)) continue
    if (key === 'const') out.enum = [value]
    else out[key] = forWriting(value)
  }
  const anyOf = out.anyOf as JsonSchema[] | undefined
  if (!anyOf) return out
  const { anyOf: _choices, ...rest } = out
  const types = new Set(anyOf.map(constType))
  if (types.size === 1 && !types.has(undefined)) return { ...rest, type: anyOf[0].type, enum: anyOf.flatMap((choice) => choice.enum as unknown[]) }
  const others = anyOf.filter((choice) => !isNullType(choice))
  if (others.length === 1 && anyOf.length === 2) {
    const [other] = others as [JsonSchema]
    if (typeof other.type === 'string' && other.type !== 'object' && other.type !== 'array' && !other.enum) return { ...rest, ...other, type: [other.type, 'null'] }
    if (other.type === 'object' || other.type === 'array') return { ...rest, ...other, nullable: true }
  }
  return out
}

/** The JSON schema `schema` is written with (exported for the tests). */
export const writingSchema = (schema: z.ZodType): JsonSchema =>
  forWriting(z.toJSONSchema(schema, { io: 'output', target: 'draft-7', unrepresentable: 'throw' })) as JsonSchema

/** A writer of values of `schema`; with `check`, each value also goes through the zod encode and must come out the same. */
export function answerWriter(schema: z.ZodType, check: boolean): AnswerWriter {
  const write = fastJson(writingSchema(schema) as unknown as Parameters<typeof fastJson>[0]) as AnswerWriter
  if (!check) return write
  return (value) => {
    const encoded = z.encode(schema, value as never)
    const written = write(value)
    if (!isDeepStrictEqual(JSON.parse(written), JSON.parse(JSON.stringify(encoded)))) {
      throw new Error(`The answer writer and the schema disagree: ${written} against ${JSON.stringify(encoded)}`)
    }
    return written
  }
}
