import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { EnergySummary } from '@/api/energy'
import type { ReviewRecord } from '@/api/review'
import OwnerReviews from './OwnerReviews.vue'

const review = (id: number, liked: string, mine = false): ReviewRecord => ({
  id, seriesId: 7, modelId: null, memberNickname: `车主${id}`, pricePaid: null, city: '', boughtMonth: '',
  scores: { space: 4, power: 4, handling: 4, comfort: 4, exterior: 4, interior: 4, value: 4, tech: 4 },
  liked, disliked: '后排中间有凸起，坐三个人有点挤', helpfulCount: 0, createTime: '2026-03-01 10:00:00', helpful: 0, mine,
})

interface BlockAnswers {
  loggedIn: boolean
  count: number
  list: ReviewRecord[]
  mine: ReviewRecord | null
  energy: EnergySummary
}

const state = vi.hoisted((): BlockAnswers => ({
  loggedIn: true,
  count: 3,
  list: [],
  mine: null,
  energy: { owners: 6, logs: 60, rated: 6.2, measured: 7.4, unit: 'L' },
}))

vi.mock('@/api/client', () => ({ hasToken: () => state.loggedIn }))
vi.mock('@/api/review', async (original) => ({
  ...(await original<typeof import('@/api/review')>()),
  reviewApis: {
    fetchReviewSummary: () => Promise.resolve({ data: { count: state.count, average: 4.26, aspects: [{ name: '空间', average: 4.5, count: state.count }] } }),
    fetchReviewList: () => Promise.resolve({ data: { list: state.list, pageNum: 1, pageSize: 2, total: state.count, totalPage: 2 } }),
    fetchMyReview: () => Promise.resolve({ data: state.mine }),
  },
}))
vi.mock('@/api/energy', () => ({ energyApis: { fetchEnergySummary: () => Promise.resolve({ data: state.energy }) } }))

async function mountBlock() {
  const wrapper = mount(OwnerReviews, { props: { seriesId: 7, seriesName: '秦PLUS' } })
  await flushPromises()
  return wrapper
}

describe('the owners\' block of the series details', () => {
  beforeEach(() => {
    Object.assign(state, { loggedIn: true, count: 3, list: [review(1, '空间很大很舒服的一台车'), review(2, '动力够用油耗也低很满意')], mine: null })
  })

  it('shows the member\'s own review first, once, and the best other one after it', async () => {
    const mine = review(2, '动力够用油耗也低很满意', true)
    state.mine = mine
    state.list = [mine, review(1, '空间很大很舒服的一台车')]
    const texts = (await mountBlock()).findAll('.review-row').map((row) => row.text())
    expect(texts).toHaveLength(2)
    expect(texts[0]).toContain('我的口碑')
    expect(texts[0]).toContain('动力够用油耗也低很满意')
    expect(texts[1]).toContain('空间很大很舒服的一台车')
  })

  it('shows the average, the count and the owners\' use beside the rated one', async () => {
    const wrapper = await mountBlock()
    expect(wrapper.get('[data-testid="review-average"]').text()).toBe('4.3分')
    expect(wrapper.text()).toContain('3条口碑')
    expect(wrapper.get('[data-testid="owner-use"]').text()).toBe('车主实测 7.4 L/100km官方 6.2 L/100km')
  })

  it('says "官方数据" alone where owners have not measured it, and invites the first review', async () => {
    Object.assign(state, { count: 0, list: [], energy: { owners: 2, logs: 9, rated: 13.5, measured: null, unit: 'kWh' } })
    const wrapper = await mountBlock()
    expect(wrapper.get('[data-testid="owner-use"]').text()).toBe('官方数据 13.5 kWh/100km')
    expect(wrapper.text()).toContain('还没有车主口碑，来写第一条吧')
    expect(wrapper.find('.aspect-bars').exists()).toBe(false)
  })
})
