/*
 * Mounts the ownership cost section for two models against a fake cost service and checks the
 * requests and the two cells drawn. `service.answers` sets the yearly cost per model, or a
 * failure, and `service.asked` collects each request as one line of text. Tests may swap the
 * answers between steps, since the fake looks them up at each call; that is how the retry test
 * turns a failure into a result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ModelInfo } from '@/api/vs'
import OwnershipSection from './OwnershipSection.vue'

interface Service {
  /** Per model id: its yearly cost, or a failed answer. */
  answers: Record<number, 'failed' | number>
  asked: string[]
}
const service = vi.hoisted((): Service => ({ answers: {}, asked: [] }))

vi.mock('@/api/cost', () => ({
  costApis: {
    fetchOwnership: vi.fn((q: { modelId: number; years: number; kmPerYear: number }) => {
      service.asked.push(`${q.modelId} ${q.years} ${q.kmPerYear}`)
      const total = service.answers[q.modelId]
      // A model with no entry fails like one marked 'failed', so an empty `answers` makes both
      // sides fail.
      if (total === 'failed' || total === undefined) return Promise.reject({ statusCode: 500 })
      const km = q.years * q.kmPerYear
      // The yearly cost is multiplied by the years: 40,000 over 3 years is 120,000, and over
      // 45,000 km that is 2.67 per km after rounding to cents.
      return Promise.resolve({ code: 200, message: '', data: { years: q.years, kmPerYear: q.kmPerYear, landingPrice: 200_000, yearly: [], interest: 0, valueKept: 90_000, total: total * q.years, perKm: Math.round((total * q.years / km) * 100) / 100 } })
    }),
  },
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const model = (modelId: number, seriesName: string) => ({ modelId, modelName: `${seriesName} 2025款`, seriesId: modelId * 10, seriesName, brandId: 1, brandName: '', logo: '' }) as ModelInfo
const models = [model(1, '宋PLUS'), model(2, 'Model Y')]

async function open() {
  const wrapper = mount(OwnershipSection, { props: { models } })
  await flushPromises()
  return wrapper
}
const cells = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.findAll('.duo__cell').map((cell) => cell.text())

beforeEach(() => {
  // Model 1 is the cheaper side by default, so the mark is expected in the first cell.
  service.answers = { 1: 40_000, 2: 45_000 }
  service.asked = []
})

describe('cost to own in the report', () => {
  it('shows both sides over 3 years at 15,000 km, the cheaper one marked', async () => {
    const wrapper = await open()
    // Sorted before comparing, so the test doesn't depend on which side is asked first.
    expect(service.asked.sort()).toEqual(['1 3 15000', '2 3 15000'])
    expect(wrapper.find('.report-section__title').text()).toBe('养车成本')
    expect(cells(wrapper)).toEqual(['3年总花费12.00万每公里 2.67 元更省钱', '3年总花费13.50万每公里 3.00 元'])
  })

  it('asks again for 5 years and for other kilometres', async () => {
    const wrapper = await open()
    await wrapper.findAll('.choice-chips__chip').find((chip) => chip.text() === '5年')!.trigger('click')
    await flushPromises()
    expect(cells(wrapper)[0]).toContain('5年总花费20.00万')
    await wrapper.find('select').setValue('30000')
    await flushPromises()
    // The last two requests carry both changes: picking other kilometres keeps the 5 years chosen
    // before.
    expect(service.asked.slice(-2).sort()).toEqual(['1 5 30000', '2 5 30000'])
  })

  it('shows a failed side as such and marks no side cheaper', async () => {
    service.answers = { 1: 'failed', 2: 45_000 }
    const wrapper = await open()
    expect(cells(wrapper)[0]).toBe('暂时算不出来 重试')
    // With one side failed there is nothing to compare with, so the other side isn't called
    // cheaper though it has a total.
    expect(wrapper.find('.ownership__cheaper').exists()).toBe(false)
    // The answers have to change before the tap, because the retry asks the fake again at once.
    service.answers = { 1: 40_000, 2: 45_000 }
    await wrapper.find('.ownership__retry').trigger('click')
    await flushPromises()
    expect(cells(wrapper)[0]).toContain('更省钱')
  })

  it('adds no section when both sides failed', async () => {
    service.answers = {}
    const wrapper = await open()
    expect(wrapper.find('.report-section').exists()).toBe(false)
  })
})
