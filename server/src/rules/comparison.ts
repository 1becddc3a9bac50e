import type { ModelSheet } from '../db/catalogue-tables.js'
import type { ModelRow, SeriesRow } from '../repos/comparison.js'

/*
 * The comparison report's answers and who wins each dimension, from the two cars' figures.
 */

type Side = 'left' | 'right'

/** Higher is better unless `lowerWins`; equal figures have no winner. */
export function betterSide(left: number, right: number, lowerWins = false): Side | undefined {
  if (left === right) return undefined
  return (left > right) !== lowerWins ? 'left' : 'right'
}

/**
 * The side with more better figures wins, position by position; smaller is better for the
 * figures named in `lowerWins` (acceleration times). An equal count has no winner.
 */
export function figuresWinner(left: [string, number][], right: [string, number][], lowerWins: string[] = []): Side | undefined {
  let score = 0
  left.forEach(([name, value], k) => {
    const other = right[k]?.[1]
    if (other === undefined) return
    const side = betterSide(value, other, lowerWins.includes(name))
    score += side === 'left' ? 1 : side === 'right' ? -1 : 0
  })
  return score > 0 ? 'left' : score < 0 ? 'right' : undefined
}

/** `{title, <seriesId>: figure}` for a pair; a pair of one series has one key. */
function winResult(title: string, pair: [{ seriesId: number }, { seriesId: number }], figures: [number, number]) {
  return { title, [pair[0].seriesId]: figures[0], [pair[1].seriesId]: figures[1] }
}

const itemType = (sheet: ModelSheet): string[] => sheet.config.map(([name]) => name)

export function modelInfo(models: [ModelRow, ModelRow]) {
  return models.map((m) => ({
    modelId: m.modelId,
    modelName: m.modelName,
    seriesId: m.seriesId,
    seriesName: m.seriesName,
    brandId: m.brandId,
    brandName: m.brandName,
    logo: m.logo,
    seriesPrice: String(m.guidePrice),
    refePrice: m.refePrice,
    referPrice: m.referPrice,
    avgNakePrice: m.avgNakePrice,
    itemType: itemType(m.sheet),
  }))
}

type ConfigGroups<V> = [string, [string, V][]][]

/**
 * The groups and rows of a pair's configuration: the left model's groups in its order, then the
 * groups only the right model has; in each group the left rows, then the rows only the right model
 * has; each row with both sides' values, `missing` where a side lacks it.
 */
function pairRows<V>(left: ConfigGroups<V>, right: ConfigGroups<V>, missing: V): { name: string; rows: [string, V, V][] }[] {
  const names = [...left.map(([name]) => name), ...right.map(([name]) => name).filter((name) => !left.some(([l]) => l === name))]
  return names.map((name) => {
    const leftRows = new Map(left.find(([group]) => group === name)?.[1] ?? [])
    const rightRows = new Map(right.find(([group]) => group === name)?.[1] ?? [])
    const rowNames = [...leftRows.keys(), ...[...rightRows.keys()].filter((row) => !leftRows.has(row))]
    return { name, rows: rowNames.map((row): [string, V, V] => [row, leftRows.get(row) ?? missing, rightRows.get(row) ?? missing]) }
  })
}

const configRow = (name: string, a: string, b: string) => ({ name, equals: a === b, items: [{ value: a }, { value: b }] })

/** The configuration of a pair (`pairRows`); a value one side lacks is "-". */
export function configComparison(left: ModelSheet['config'], right: ModelSheet['config']) {
  return pairRows(left, right, '-').map(({ name, rows }) => ({ name, items: rows.map(([row, a, b]) => configRow(row, a, b)) }))
}

/**
 * The groups and row names of a configuration, shared by every model laid out alike (the
 * catalogue has a handful of layouts for thousands of models), with the way it pairs with each
 * other layout worked out once.
 */
export interface ConfigLayout {
  /** The groups with each row's position in a model's `values`. */
  readonly positions: ConfigGroups<number>
  /** Per other layout: the groups and rows of the pair, each row with the two sides' positions (-1 where a side lacks it). */
  readonly pairings: Map<ConfigLayout, Pairing>
}

interface Pairing {
  groups: { name: string; rows: [string, number, number][] }[]
  /** The pair's answer as bytes (`writtenComparison`), made on first use. */
  writing?: Writing
}

/**
 * A model's configuration ready to compare: its layout and its values in the layout's order, also
 * as JSON in UTF-8 (`written`), and as a left value is written, followed by the right value's start.
 */
export interface PreparedConfig {
  layout: ConfigLayout
  values: string[]
  written: Buffer[]
  writtenLeft: Buffer[]
}

/** Beyond these, the layouts and shared values met so far are forgotten and met anew. */
const MAX_LAYOUTS = 1000
const MAX_SHARED_VALUES = 200_000

/**
 * Prepares configurations: each layout is kept once under a key of its names, and a value met
 * before is shared (the catalogue's sheets repeat a few thousand values).
 */
export function configPreparer() {
  const layouts = new Map<string, ConfigLayout>()
  /** Each value met, with its JSON as a right and as a left value. */
  const strings = new Map<string, [string, Buffer, Buffer]>()
  const shared = (text: string) => {
    let known = strings.get(text)
    if (!known) {
      known = [text, json(text), asLeft(text)]
      strings.set(text, known)
    }
    return known
  }
  return (config: ModelSheet['config']): PreparedConfig => {
    if (layouts.size >= MAX_LAYOUTS) layouts.clear()
    if (strings.size >= MAX_SHARED_VALUES) strings.clear()
    const values: string[] = []
    const written: Buffer[] = []
    const writtenLeft: Buffer[] = []
    const positions: ConfigGroups<number> = config.map(([group, rows]) => [group, rows.map(([row, value]): [string, number] => {
      const [text, bytes, left] = shared(value)
      written.push(bytes)
      writtenLeft.push(left)
      return [row, values.push(text) - 1]
    })])
    const key = JSON.stringify(positions)
    let layout = layouts.get(key)
    if (!layout) {
      layout = { positions, pairings: new Map() }
      layouts.set(key, layout)
    }
    return { layout, values, written, writtenLeft }
  }
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value))
/** A row's left value and what comes between it and the right one. */
const asLeft = (value: string) => Buffer.from(`${JSON.stringify(value)}},{"value":`)

function pairingOf(left: PreparedConfig, right: PreparedConfig): Pairing {
  let pairing = left.layout.pairings.get(right.layout)
  if (!pairing) {
    pairing = { groups: pairRows(left.layout.positions, right.layout.positions, -1) }
    left.layout.pairings.set(right.layout, pairing)
  }
  return pairing
}

/** `configComparison` of two prepared configurations: the same groups and rows, from their layouts' pairing. */
export function preparedComparison(left: PreparedConfig, right: PreparedConfig) {
  const valueOf = (values: string[], position: number) => (position < 0 ? '-' : values[position])
  return pairingOf(left, right).groups.map(({ name, rows }) => ({
    name,
    items: rows.map(([row, a, b]) => configRow(row, valueOf(left.values, a), valueOf(right.values, b))),
  }))
}

/**
 * How a pairing's answer is written: the text before each row's left value, already in UTF-8, as
 * its values differ (`unequal[k]`) and are equal (`equal[k]`), the text closing the answer, and
 * each row's positions.
 */
interface Writing {
  unequal: Buffer[]
  equal: Buffer[]
  end: Buffer
  left: Int32Array
  right: Int32Array
}

const missingValue = json('-')
const missingLeft = asLeft('-')

function writingOf(pairing: Pairing): Writing {
  if (pairing.writing) return pairing.writing
  const between: string[] = []
  const left: number[] = []
  const right: number[] = []
  let text = '['
  pairing.groups.forEach(({ name, rows }, g) => {
    text += `${g > 0 ? ',' : ''}{"name":${JSON.stringify(name)},"items":[`
    rows.forEach(([row, a, b], r) => {
      between.push(`${text}${r > 0 ? ',' : ''}{"name":${JSON.stringify(row)},"equals":`)
      text = '}]}'
      left.push(a)
      right.push(b)
    })
    text += ']}'
  })
  const end = `${text}]`
  const withEquals = (equals: boolean) => between.map((piece) => Buffer.from(`${piece}${equals},"items":[{"value":`))
  pairing.writing = { unequal: withEquals(false), equal: withEquals(true), end: Buffer.from(end), left: Int32Array.from(left), right: Int32Array.from(right) }
  return pairing.writing
}

/**
 * `preparedComparison` written as JSON between `before` and `after` (the envelope), from the
 * configurations' values already written: the same bytes as `JSON.stringify`, without building
 * the answer's objects or encoding its text on every comparison.
 */
export function writtenComparison(left: PreparedConfig, right: PreparedConfig, before: Buffer, after: Buffer): Buffer {
  const { unequal, equal, end, left: lefts, right: rights } = writingOf(pairingOf(left, right))
  const rows = lefts.length
  const pieces = new Array<Buffer>(rows * 3)
  let size = before.length + after.length + end.length
  for (let k = 0; k < rows; k++) {
    const a = lefts[k]
    const b = rights[k]
    const opening = (a < 0 ? '-' : left.values[a]) === (b < 0 ? '-' : right.values[b]) ? equal[k] : unequal[k]
    const leftValue = a < 0 ? missingLeft : left.writtenLeft[a]
    const rightValue = b < 0 ? missingValue : right.written[b]
    pieces[3 * k] = opening
    pieces[3 * k + 1] = leftValue
    pieces[3 * k + 2] = rightValue
    size += opening.length + leftValue.length + rightValue.length
  }
  const out = Buffer.allocUnsafe(size)
  out.set(before, 0)
  let at = before.length
  for (const piece of pieces) {
    out.set(piece, at)
    at += piece.length
  }
  out.set(end, at)
  out.set(after, at + end.length)
  return out
}

/** Space or power sides; the winner by `figuresWinner`. */
export function figureComparison(models: [ModelRow, ModelRow], figures: 'zone' | 'power') {
  const [left, right] = models
  const winner = figuresWinner(left.sheet[figures], right.sheet[figures], ['百公里加速(s)'])
  const side = (m: ModelRow, name: Side) => ({
    modelId: m.modelId,
    seriesId: m.seriesId,
    win: winner === name,
    configitems: m.sheet[figures].map(([figure, value]) => ({ name: figure, value })),
  })
  return { left: side(left, 'left'), right: side(right, 'right') }
}

export function pictureComparison(models: [ModelRow, ModelRow]) {
  return models.map((m) => ({
    modelId: m.modelId,
    seriesId: m.seriesId,
    images: m.sheet.images.map(([groupid, groupname, items]) => ({ groupid, groupname, items })),
  }))
}

export function reputationComparison(series: [SeriesRow, SeriesRow]) {
  const winner = betterSide(series[0].average, series[1].average)
  const side = (s: SeriesRow, name: Side) => ({
    seriesId: s.seriesId, seriesName: s.seriesName, win: winner === name, average: s.average, tags: s.tags,
  })
  return {
    left: side(series[0], 'left'),
    right: side(series[1], 'right'),
    winResult: winResult('口碑评分', series, [series[0].average, series[1].average]),
  }
}

/** Sales of the latest month decide; both win on a tie. `rows` are the pair's months of the latest year up to it. */
export function salesComparison(
  series: [SeriesRow, SeriesRow], latest: { year: number; month: number }, rows: { series_id: number; month: number; sales: number }[],
) {
  const figuresOf = (s: SeriesRow) => {
    const own = rows.filter((row) => row.series_id === s.seriesId)
    return {
      monthCount: own.find((row) => row.month === latest.month)?.sales ?? 0,
      yearCount: own.reduce((sum, row) => sum + row.sales, 0),
    }
  }
  const figures = [figuresOf(series[0]), figuresOf(series[1])] as const
  const top = Math.max(figures[0].monthCount, figures[1].monthCount)
  return {
    salesData: series.map((s, k) => ({
      seriesId: s.seriesId,
      seriesName: s.seriesName,
      win: figures[k].monthCount === top,
      month: latest.month,
      monthCount: figures[k].monthCount,
      year: latest.year,
      yearCount: figures[k].yearCount,
    })),
    winResult: winResult('月销量', series, [figures[0].monthCount, figures[1].monthCount]),
  }
}

/** Fewer complaints win; equal counts have no winner. */
export function complaintComparison(series: [SeriesRow, SeriesRow]) {
  const winner = betterSide(series[0].complaints, series[1].complaints, true)
  return series.map((s, k) => ({
    seriesId: s.seriesId, seriesName: s.seriesName, win: winner === (k === 0 ? 'left' : 'right'), count: s.complaints,
  }))
}

/** Value retention (after 3 years, higher wins) and running cost (lower `totalCost` wins). */
export function keeprateComparison(series: [SeriesRow, SeriesRow]) {
  const after3: [number, number] = [series[0].keeprate[2] ?? 0, series[1].keeprate[2] ?? 0]
  const keepWinner = betterSide(after3[0], after3[1])
  const costWinner = betterSide(series[0].cost.totalCost, series[1].cost.totalCost, true)
  const winnerId = (side: Side | undefined) => (side === 'left' ? series[0].seriesId : side === 'right' ? series[1].seriesId : undefined)
  const winData: Record<number, { win: boolean }> = {}
  const costData: Record<number, { win: boolean; totalCost: number; insuranceTotal: number; oillTotal: number }> = {}
  series.forEach((s, k) => {
    const side: Side = k === 0 ? 'left' : 'right'
    winData[s.seriesId] = { win: keepWinner === side }
    costData[s.seriesId] = { win: costWinner === side, ...s.cost }
  })
  return {
    lineData: {
      categories: ['1年', '2年', '3年', '4年', '5年'],
      series: series.map((s) => ({ name: s.seriesName, data: s.keeprate })),
      winData,
    },
    costData,
    winList: [winnerId(keepWinner), winnerId(costWinner)].filter((id): id is number => id !== undefined),
    winResult: winResult('保值率', series, after3),
  }
}

export function popularityComparison(series: [SeriesRow, SeriesRow]) {
  return series.map((s) => ({ seriesId: s.seriesId, seriesName: s.seriesName, count: s.popularity }))
}
