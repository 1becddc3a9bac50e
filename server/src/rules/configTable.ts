import type { TableGroup, TableRow } from '@duvelo/contract'

/**
 * The configuration of several models side by side, and which cells of a row are best. A row is
 * kept per group and name as the first model lists it, rows only later models have come after; a
 * value a model lacks is "-".
 */

/** Configuration groups as a model keeps them: [group name, [[row name, value]]]. */
export type ModelConfig = [string, [string, string][]][]

/** How a row's values are put in order: the higher or the lower figure wins, or a warranty's years and distance. */
export type RowOrder = 'higher' | 'lower' | 'warranty'

/** The rows with an order: sizes, power, torque, 0–100, electric range, consumption, price and warranty. */
const orders: [RegExp, RowOrder][] = [
  [/^(长度|宽度|轴距)\(mm\)$/, 'higher'],
  [/^(后备厢|货箱)容积\(L\)$/, 'higher'],
  [/^(最大功率|电动机总功率)\(kW\)$/, 'higher'],
  [/^最大马力\(Ps\)$/, 'higher'],
  [/^最大扭矩\(N·m\)$/, 'higher'],
  [/纯电续航里程\(km\)$/, 'higher'],
  [/0-100km\/h加速\(s\)$/, 'lower'],
  [/油耗\(L\/100km\)$/, 'lower'],
  [/耗电量\(kWh\/100km\)$/, 'lower'],
  [/^厂商指导价/, 'lower'],
  [/^整车质保$/, 'warranty'],
]

export function rowOrder(name: string): RowOrder | undefined {
  return orders.find(([pattern]) => pattern.test(name))?.[1]
}

/** "四年或10万公里" → [4, 100000]; "不限年限" counts as a hundred years. */
function warrantyTerms(value: string): [number, number] | undefined {
  const digits: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 }
  const years = /不限年限/.test(value) ? 100 : (() => {
    const found = /(\d+|[一二两三四五六七八九十])年/.exec(value)?.[1]
    return found === undefined ? undefined : (digits[found] ?? Number(found))
  })()
  if (years === undefined) return undefined
  const km = /不限里程|不限公里/.test(value) ? Infinity : (() => {
    const found = /([\d.]+)(万)?公里/.exec(value)
    return found ? Number(found[1]) * (found[2] ? 10000 : 1) : 0
  })()
  return [years, km]
}

/** A figure at the start of a cell ("16.98万" → 16.98); none for "-" and texts. */
function leadingFigure(value: string): number | undefined {
  const found = /^\s*(\d+(?:\.\d+)?)/.exec(value)
  return found ? Number(found[1]) : undefined
}

/** Positive when `a` is better than `b`. */
function compare(order: RowOrder, a: number | [number, number], b: number | [number, number]): number {
  if (order === 'warranty') {
    const [ay, akm] = a as [number, number]
    const [by, bkm] = b as [number, number]
    return ay !== by ? ay - by : akm === bkm ? 0 : akm > bkm ? 1 : -1
  }
  return order === 'higher' ? (a as number) - (b as number) : (b as number) - (a as number)
}

/**
 * The columns with the best value of a row: the higher or the lower figure as the row's order says.
 * Only cells with a figure are compared ("-" and texts never are best); no cell is best when fewer
 * than two can be compared or when all that can are equal.
 */
export function bestCells(order: RowOrder, values: readonly string[]): number[] {
  const figures = values.map((value) => (order === 'warranty' ? warrantyTerms(value) : leadingFigure(value)))
  const known = figures.flatMap((figure, k) => (figure === undefined ? [] : [{ figure, k }]))
  if (known.length < 2) return []
  let best = known[0]
  for (const entry of known) if (compare(order, entry.figure, best.figure) > 0) best = entry
  const winners = known.filter((entry) => compare(order, entry.figure, best.figure) === 0).map((entry) => entry.k)
  return winners.length === known.length ? [] : winners
}

/**
 * The configuration of `models` side by side, in the order given: the first model's groups in its
 * order, then the groups only later models have; within a group likewise for rows. Rows with an
 * order carry their best columns.
 */
export function configTable(models: readonly ModelConfig[]): TableGroup[] {
  const groupNames: string[] = []
  for (const config of models) for (const [name] of config) if (!groupNames.includes(name)) groupNames.push(name)
  const byGroup = models.map((config) => new Map(config.map(([name, rows]) => [name, new Map(rows)])))
  return groupNames.map((group) => {
    const rowsOf = byGroup.map((groups) => groups.get(group) ?? new Map<string, string>())
    const rowNames: string[] = []
    for (const rows of rowsOf) for (const name of rows.keys()) if (!rowNames.includes(name)) rowNames.push(name)
    return {
      name: group,
      items: rowNames.map((name) => {
        const values = rowsOf.map((rows) => rows.get(name) ?? '-')
        const row: TableRow = { name, equals: values.every((value) => value === values[0]), items: values.map((value) => ({ value })) }
        const order = rowOrder(name)
        const best = order && !row.equals ? bestCells(order, values) : []
        if (best.length) row.best = best
        return row
      }),
    }
  })
}

/** The guide price as the table's first row, so that price is compared with the rest. */
export function withGuidePrice(config: ModelConfig, guidePrice: number): ModelConfig {
  const text = guidePrice > 0 ? `${Math.round(guidePrice / 100) / 100}万` : '暂无报价'
  const [first, ...rest] = config
  const row: [string, string] = ['厂商指导价', text]
  return first ? [[first[0], [row, ...first[1]]], ...rest] : [['基本信息', [row]]]
}

/** The table of models as the service keeps them: each model's configuration, its guide price first. */
export function modelsTable(models: readonly { config: ModelConfig; guidePrice: number }[]): TableGroup[] {
  return configTable(models.map((model) => withGuidePrice(model.config, model.guidePrice)))
}
