/*
 * Mounts the comparison page against a fake service and checks what it asks for and what it draws,
 * for both ways in: a list of cars under `item` and a whole series under `series`. The fakes note
 * their arguments in `asked` and build their tables from ids, so a price cell tells which model it
 * belongs to. Each test opens the page through `open`, which waits for the answers, and then reads
 * columns, rows and marks from the markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import ParamCompare from './paramCompare.vue'

/**
 * Made with `vi.hoisted` because the `vi.mock` calls are moved above ordinary constants; `fake`
 * below closes over it.
 */
const asked = vi.hoisted(() => ({ models: [] as unknown[][], trims: [] as unknown[][], tables: [] as unknown[][] }))

/** The service's answers, as the table's screen asks for them. */
const fake = vi.hoisted(() => {
  const ok = <T>(data: T) => Promise.resolve({ code: 200, message: '', data })
  // `equals` is worked out from the values, so a row can't contradict its own cells, and the
  // `best` key is absent unless positions are given.
  const row = (name: string, values: string[], best?: number[]) =>
    ({ name, equals: values.every((v) => v === values[0]), items: values.map((value) => ({ value })), ...(best ? { best } : {}) })
  // Only the price row differs between columns: ids 1, 2, 3 give "1万", "2万", "3万" with the first
  // marked best, while energy type and seats agree for any ids.
  const tableOf = (ids: unknown[]) => [
    { name: '基本信息', items: [row('厂商指导价', ids.map((id) => `${String(id)}万`), [0]), row('能源类型', ids.map(() => '纯电动'))] },
    { name: '车身', items: [row('座位数(个)', ids.map(() => '5'))] },
  ]
  return {
    fetchParamCompare: (ids: unknown[]) => {
      asked.models.push(ids)
      return ok(tableOf(ids))
    },
    fetchSeriesTrims: (seriesId: unknown, year?: number) => {
      // Notes the year as received, so a request without one is recorded as `undefined`; the
      // answer then falls back to 2026.
      asked.trims.push([seriesId, year])
      const modelYear = year ?? 2026
      return ok({
        modelYear, modelYears: [2026, 2025],
        trims: [21, 22, 23].map((modelId, k) => ({ modelId, modelName: `${modelYear}款 ${k}`, guidePrice: 100_000 + k * 10_000, equipment: 40 + k })),
        recommendedId: 22, reason: '比低配多 1 项配置，只贵 1 万',
      })
    },
    fetchSeriesTable: (seriesId: unknown, year?: number) => {
      asked.tables.push([seriesId, year])
      // The same three ids that `fetchSeriesTrims` answers with, so the table has one cell per
      // trim column.
      return ok(tableOf([21, 22, 23]))
    },
  }
})

vi.mock('@/api/vs', () => ({ vsApis: { fetchParamCompare: fake.fetchParamCompare, fetchSeriesTable: fake.fetchSeriesTable } }))
vi.mock('@/api/carInfo', () => ({ carInfoApis: { fetchSeriesTrims: fake.fetchSeriesTrims } }))

const cars = [1, 2, 3].map((modelId) => ({ modelId, seriesName: `车系${modelId}`, modelName: `车型${modelId}`, logo: '', seriesPrice: '100000' }))
const open = async (query: Record<string, string>) => {
  const page = mountPage(ParamCompare, { query })
  // The load hook is fired by hand once the page is mounted, and the flush lets the fakes'
  // promises settle before a test looks at the page.
  page.fire('load', query)
  await flushPromises()
  return page
}
const columns = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('.mt-car__name').map((name) => name.text())

describe('参数对比', () => {
  // The lists are shared by the whole module; emptied here, they hold just the calls of the
  // running test, which the exact comparisons below depend on.
  beforeEach(() => {
    asked.models.length = 0
    asked.trims.length = 0
    asked.tables.length = 0
  })

  it('asks for the models in their order and shows a column each, the best cell marked', async () => {
    const { wrapper } = await open({ item: JSON.stringify(cars) })
    expect(asked.models).toEqual([[1, 2, 3]])
    expect(columns(wrapper)).toEqual(['车系1 车型1', '车系2 车型2', '车系3 车型3'])
    const best = wrapper.findAll('.mt-cell.is-best')
    // The cell's text is the value "1万" followed by the mark "优"; the fake marks column 0 of the
    // price row and nothing else.
    expect(best.map((cell) => cell.text())).toEqual(['1万优'])
  })

  it('keeps the other columns in their order when one is removed, and asks for them again', async () => {
    const { wrapper } = await open({ item: JSON.stringify(cars) })
    await wrapper.findAll('.mt-car__remove')[1].trigger('click')
    await flushPromises()
    expect(columns(wrapper)).toEqual(['车系1 车型1', '车系3 车型3'])
    // The second request names the remaining ids, so the fake's new table has prices "1万" and "3万"
    // with the mark on the first again.
    expect(asked.models.at(-1)).toEqual([1, 3])
    expect(wrapper.findAll('.mt-row').at(0)!.findAll('.mt-cell').map((cell) => cell.text())).toEqual(['1万优', '3万'])
    // two columns are the fewest
    expect(wrapper.findAll('.mt-car__remove')).toHaveLength(0)
  })

  it('hides the rows, and the groups, where all agree while "仅看差异" is on', async () => {
    const { wrapper } = await open({ item: JSON.stringify(cars) })
    // Two rows under 基本信息 and one under 车身. With the switch on only the price row is left, and 车身
    // loses its heading because its single row agrees.
    expect(wrapper.findAll('.mt-row')).toHaveLength(3)
    await wrapper.find('[role="switch"]').trigger('click')
    expect(wrapper.findAll('.mt-row').map((r) => r.find('.mt-name').text())).toEqual(['厂商指导价'])
    expect(wrapper.findAll('.mt-group__head').map((head) => head.text())).toEqual(['基本信息'])
  })

  it('refuses an address without 2 to 6 cars and asks for nothing', async () => {
    // One car is below the route's minimum of two columns, so the address doesn't parse and the
    // request list stays empty.
    const { wrapper } = await open({ item: JSON.stringify(cars.slice(0, 1)) })
    expect(asked.models).toEqual([])
    expect(wrapper.text()).toContain('请选择2至6款车型')
  })
})

describe('全系对比', () => {
  it('shows every trim of the newest year with 推荐购买 on the one to buy, and another year on its tab', async () => {
    const { wrapper, host } = await open({ series: JSON.stringify({ seriesId: 7, seriesName: '汉', logo: '/series/7.svg' }) })
    expect(host.title).toBe('全系对比')
    // The first request carries no year: the newest one comes from the answer, as do the year tabs
    // [2026, 2025], whose second is tapped below.
    expect(asked.trims).toEqual([[7, undefined]])
    expect(columns(wrapper)).toEqual(['汉 2026款 0', '汉 2026款 1', '汉 2026款 2'])
    expect(wrapper.findAll('.mt-car').map((car) => car.classes('is-recommended'))).toEqual([false, true, false])
    expect(wrapper.find('.param-compare__reason').text()).toBe('推荐购买2026款 1：比低配多 1 项配置，只贵 1 万')

    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(asked.trims.at(-1)).toEqual([7, 2025])
    expect(asked.tables.at(-1)).toEqual([7, 2025])
    expect(columns(wrapper)[0]).toBe('汉 2025款 0')
  })
})
