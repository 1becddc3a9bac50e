/*
 * Checks the pure functions behind the comparison table and the address that opens it. The first
 * two blocks run `withoutColumn` and `groupsShown` on one shared set of groups and compare whole
 * rows, so values, `equals` and best marks are tested together. The last block builds addresses
 * with `paramCompareScreen` and parses them back, then feeds it queries it has to refuse.
 */
import { describe, expect, it } from 'vitest'
import type { TableGroup } from '@/api/vs'
import { parseUrl } from '@/platform/address'
import { paramCompareScreen, type ColumnCar, type SeriesLineup } from './route'
import { groupsShown, withoutColumn } from './table'

const row = (name: string, values: string[], best?: number[]) =>
  ({ name, equals: values.every((v) => v === values[0]), items: values.map((value) => ({ value })), ...(best ? { best } : {}) })

/**
 * Three columns; the best marks sit where removal matters: alone in the last column, and tied over
 * the last two.
 */
const groups: TableGroup[] = [
  { name: '基本信息', items: [row('厂商指导价', ['10万', '12万', '9万'], [2]), row('厂商', ['A', 'B', 'A'])] },
  { name: '车身', items: [row('座位数(个)', ['5', '5', '5'])] },
  { name: '动力', items: [row('最大功率(kW)', ['150', '230', '230'], [1, 2])] },
]

describe('removing a column', () => {
  it('keeps the other cells in order and moves the best marks with them', () => {
    const [basics, , power] = withoutColumn(groups, 0)
    expect(basics.items[0]).toEqual(row('厂商指导价', ['12万', '9万'], [1]))
    // The marks [1, 2] would move to [0, 1], but both cells left are 230, so the row now agrees
    // and carries no mark.
    expect(power.items[0]).toEqual({ name: '最大功率(kW)', equals: true, items: [{ value: '230' }, { value: '230' }] })
  })

  it('drops a best mark only the removed column held, and a row whose rest agrees counts as equal', () => {
    const [basics] = withoutColumn(groups, 2)
    // The mark was on column 2 alone, so it goes with that column and isn't handed to the cheaper
    // of the two left.
    expect(basics.items[0]).toEqual(row('厂商指导价', ['10万', '12万']))
    expect(withoutColumn(groups, 1)[0].items[1]).toEqual(row('厂商', ['A', 'A']))
  })
})

describe('仅看差异', () => {
  it('keeps only groups with a differing row', () => {
    expect(groupsShown(groups, false)).toEqual([0, 1, 2])
    expect(groupsShown(groups, true)).toEqual([0, 2])
  })
})

describe('the table\'s address', () => {
  const car = (modelId: number) => ({ modelId, seriesName: '汉', modelName: `${modelId}款`, logo: '/series/1.svg', seriesPrice: '169800' })
  const read = (item: string) => paramCompareScreen.parse({ item })

  it('carries 2 to 6 cars in order, with only what the header shows', () => {
    // The cast lets in a car with two extra fields, which `write` has to drop. Car 3 comes before
    // car 1 to show that the order given is kept and not sorted.
    const address = paramCompareScreen.build({ item: [{ ...car(3), checked: true, id: 40 } as ColumnCar, car(1)] })
    // The base address only lets `URL` parse a relative one. Comparing text instead of objects
    // also fixes the order of the keys.
    expect(new URL(address, 'http://x').searchParams.get('item')).toBe(JSON.stringify([car(3), car(1)]))
    expect(paramCompareScreen.parse(parseUrl(address).query)).toEqual({ item: [car(3), car(1)] })
  })

  it.each([
    ['one car', JSON.stringify([car(1)])],
    ['seven cars', JSON.stringify([1, 2, 3, 4, 5, 6, 7].map(car))],
    ['a car without an id', JSON.stringify([car(1), { modelName: 'x' }])],
    ['a car whose id is a path', JSON.stringify([car(1), { modelId: '2/../3' }])],
    ['no list', JSON.stringify({ modelId: 1 })],
    ['broken text', '[{'],
    ['a series without an id', JSON.stringify({ seriesName: '汉' })],
  ])('refuses %s', (_what, text) => {
    expect(read(text)).toBeNull()
    // Each text is tried under `series` as well: a list is no series, and none of the objects has
    // a `seriesId`.
    expect(paramCompareScreen.parse({ series: text })).toBeNull()
  })

  it('reads the series of 全系对比 with what its header shows', () => {
    const address = paramCompareScreen.build({ series: { seriesId: 7, seriesName: '汉', logo: '/s/7.png', rank: 2 } as SeriesLineup })
    expect(paramCompareScreen.parse(parseUrl(address).query)).toEqual({ series: { seriesId: 7, seriesName: '汉', logo: '/s/7.png' } })
  })
})
