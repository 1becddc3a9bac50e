import { z } from 'zod'
import { answers } from './answers.js'
import { endpointList, endpoints, type Endpoint } from './endpoints.js'

/*
 * The service's endpoint reference, written from the contract's schemas: `npm run build` (and
 * `npm run reference -w contract`) writes it to contract/ENDPOINTS.md.
 */

type JsonSchema = {
  type?: string | string[]
  properties?: Record<string, JsonSchema>
  required?: string[]
  items?: JsonSchema
  prefixItems?: JsonSchema[]
  anyOf?: JsonSchema[]
  oneOf?: JsonSchema[]
  allOf?: JsonSchema[]
  enum?: unknown[]
  const?: unknown
  additionalProperties?: JsonSchema | boolean
  default?: unknown
  minimum?: number
  maximum?: number
  maxLength?: number
  pattern?: string
}

const schemaOf = (schema: z.ZodType, io: 'input' | 'output'): JsonSchema =>
  // Conversions (text to number) have no JSON form: their input side is what the schema is written with.
  z.toJSONSchema(schema, { io, unrepresentable: 'any' }) as JsonSchema

/** A compact, TypeScript-like form of a schema. */
export function typeText(schema: JsonSchema, indent = ''): string {
  if (schema.const !== undefined) return JSON.stringify(schema.const)
  if (schema.enum) return schema.enum.map((value) => JSON.stringify(value)).join(' | ')
  const options = schema.anyOf ?? schema.oneOf
  if (options) return [...new Set(options.map((option) => typeText(option, indent)))].join(' | ')
  if (schema.allOf) return schema.allOf.map((part) => typeText(part, indent)).join(' & ')
  const type = Array.isArray(schema.type) ? schema.type.join(' | ') : schema.type
  if (type === 'array') {
    if (schema.prefixItems) return `[${schema.prefixItems.map((item) => typeText(item, indent)).join(', ')}]`
    const item = schema.items ? typeText(schema.items, indent) : 'unknown'
    return /[ |&]/.test(item) && !item.startsWith('{') ? `(${item})[]` : `${item}[]`
  }
  if (type === 'object' || schema.properties) {
    const inner = `${indent}  `
    const lines = Object.entries(schema.properties ?? {}).map(([name, property]) => {
      const optional = !(schema.required ?? []).includes(name) ? '?' : ''
      return `${inner}${name}${optional}: ${typeText(property, inner)}`
    })
    if (typeof schema.additionalProperties === 'object') lines.push(`${inner}[key: string]: ${typeText(schema.additionalProperties, inner)}`)
    return lines.length === 0 ? '{}' : `{\n${lines.join('\n')}\n${indent}}`
  }
  if (type === 'integer') return 'integer'
  return type ?? 'unknown'
}

function fieldRows(where: string, schema: z.ZodType | undefined): string[] {
  if (!schema) return []
  const json = schemaOf(schema, 'input')
  if (!json.properties) return [`| (${where}) | ${typeText(json).replace(/\n\s*/g, ' ')} | yes |`]
  return Object.entries(json.properties).map(([name, property]) => {
    const required = (json.required ?? []).includes(name) && property.default === undefined ? 'yes' : ''
    return `| \`${name}\` (${where}) | ${typeText(property).replace(/\n\s*/g, ' ').replace(/\|/g, '\\|')} | ${required} |`
  })
}

function endpointSection(name: string, endpoint: Endpoint): string {
  const rows = [...fieldRows('path', endpoint.params), ...fieldRows('query', endpoint.query), ...fieldRows('body', endpoint.body)]
  const parts = [
    `### ${endpoint.method} /apis${endpoint.path}`,
    '',
    `\`${name}\`: ${endpoint.summary}${endpoint.member ? ' (logged-in member only)' : ''}`,
    '',
  ]
  if (rows.length > 0) parts.push('| Input | Type | Required |', '|---|---|---|', ...rows, '')
  parts.push(`Answer (\`data\`, \`${endpoint.answer}\`):`, '', '```ts', typeText(schemaOf(answers[endpoint.answer], 'output')), '```', '')
  return parts.join('\n')
}

/** The whole reference as markdown. */
export function reference(): string {
  const groups = Object.keys(endpoints).map((group) => [
    `## ${group}`,
    '',
    ...endpointList.filter(([name]) => name.startsWith(`${group}.`)).map(([name, endpoint]) => endpointSection(name, endpoint)),
  ].join('\n'))
  return [
    '# Service endpoints',
    '',
    'Written from the schemas in `contract/src` by `npm run reference -w contract` (part of `npm run build`); do not edit by hand.',
    'Every answer is the envelope `{ code, message, data }`: code 200 with the `data` shown, or another code with `data: null` and the',
    'reason in `message` (400 bad input, 401 not logged in; HTTP 429 past a limit).',
    '',
    ...groups,
  ].join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { writeFileSync } = await import('node:fs')
  writeFileSync(new URL('../ENDPOINTS.md', import.meta.url), reference())
}
