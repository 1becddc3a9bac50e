/*
 * Checks the side-by-side configuration table from its parts up: which row names get an order,
 * which columns win under that order, then whole tables built from small models. The first two
 * blocks run one test per listed case, so a new row name or cell format needs only another entry.
 * The last block shares three fixed models; expected columns are zero-based and follow the order
 * in which the models are passed.
 */
import { describe, expect, it } from 'vitest'
import { bestCells, configTable, rowOrder, withGuidePrice, type ModelConfig } from './configTable.js'

describe('which rows have an order', () => {
  // The undefined cases guard the patterns' limits: "厂商" must not be taken for "厂商指导价", nor the
  // combined dimensions for a single length.
  it.each([
    ['长度(mm)', 'higher'], ['轴距(mm)', 'higher'], ['后备厢容积(L)', 'higher'], ['最大功率(kW)', 'higher'], ['电动机总功率(kW)', 'higher'],
    ['最大马力(Ps)', 'higher'], ['最大扭矩(N·m)', 'higher'], ['CLTC纯电续航里程(km)', 'higher'],
    ['官方0-100km/h加速(s)', 'lower'], ['WLTC综合油耗(L/100km)', 'lower'], ['最低荷电状态油耗(L/100km)', 'lower'],
    ['百公里耗电量(kWh/100km)', 'lower'], ['厂商指导价', 'lower'], ['整车质保', 'warranty'],
    ['长*宽*高(mm)', undefined], ['座位数(个)', undefined], ['厂商', undefined], ['主动刹车/主动安全系统', undefined],
  ])('%s: %s', (name, order) => {
    expect(rowOrder(name)).toBe(order)
  })
})

describe('best cells of a row', () => {
  // Warranties compare years first, then distance: 三年或12万公里 reads as [3, 120000] and beats [3,
  // 100000], while 不限里程 counts as Infinity.
  it.each([
    ['higher figure wins', 'higher', ['150', '390', '200'], [1]],
    ['a tie at the top marks both', 'higher', ['390', '150', '390'], [0, 2]],
    ['lower figure wins', 'lower', ['7.9', '3.8', '5.9'], [1]],
    ['price in 万 with its unit', 'lower', ['16.98万', '12.58万', '23.98万'], [1]],
    ['a cell without a figure is never best', 'higher', ['-', '510', '430'], [1]],
    ['a lone figure among "-" is not best', 'lower', ['-', '5.3', '-'], []],
    ['all equal figures: none', 'higher', ['4780', '4780', '-'], []],
    ['texts only: none', 'higher', ['无', '-', '无'], []],
    ['longer warranty in years wins', 'warranty', ['三年或10万公里', '四年或10万公里', '三年或10万公里'], [1]],
    ['same years, farther distance wins', 'warranty', ['三年或10万公里', '三年或12万公里'], [1]],
    ['unlimited distance beats any distance', 'warranty', ['八年不限里程', '八年或16万公里'], [0]],
  ] as const)('%s', (_what, order, values, best) => {
    expect(bestCells(order, values)).toEqual(best)
  })
})

describe('configuration of several models', () => {
  const a: ModelConfig = [['基本信息', [['厂商', 'A'], ['最大功率(kW)', '150']]], ['发动机', [['排量(mL)', '1498']]]]
  // Lists the two shared rows in the opposite order to `a`, so values matched by position instead
  // of name would fail.
  const b: ModelConfig = [['基本信息', [['最大功率(kW)', '230'], ['厂商', 'B'], ['能源类型', '纯电动']]], ['电动机', [['电机类型', '永磁同步']]]]
  const c: ModelConfig = [['基本信息', [['厂商', 'A'], ['最大功率(kW)', '150']]]]

  it('keeps the first model\'s groups and rows in order, adds later ones after, "-" where a model lacks one', () => {
    const groups = configTable([a, b, c])
    expect(groups.map((g) => g.name)).toEqual(['基本信息', '发动机', '电动机'])
    expect(groups[0].items.map((row) => [row.name, row.items.map((cell) => cell.value)])).toEqual([
      ['厂商', ['A', 'B', 'A']],
      ['最大功率(kW)', ['150', '230', '150']],
      ['能源类型', ['-', '纯电动', '-']],
    ])
    expect(groups[1].items[0].items.map((cell) => cell.value)).toEqual(['1498', '-', '-'])
  })

  it('marks rows where all agree, and best columns only on rows with an order that differ', () => {
    const [basics] = configTable([a, b, c])
    // "-" counts as a value, so 能源类型 differs; it has no best column because its name has no order.
    expect(basics.items.map((row) => [row.equals, row.best])).toEqual([[false, undefined], [false, [1]], [false, undefined]])
    const [same] = configTable([c, c])
    expect(same.items.every((row) => row.equals && row.best === undefined)).toBe(true)
  })

  it('puts the guide price first, so that the cheaper model is marked', () => {
    // A price of 0 becomes a text without a figure, so it cannot win as the cheapest; 129800
    // becomes 12.98万 and wins in column 2.
    const [basics] = configTable([withGuidePrice(c, 159_800), withGuidePrice(c, 0), withGuidePrice(c, 129_800)])
    expect(basics.items[0]).toEqual({ name: '厂商指导价', equals: false, items: [{ value: '15.98万' }, { value: '暂无报价' }, { value: '12.98万' }], best: [2] })
  })
})
