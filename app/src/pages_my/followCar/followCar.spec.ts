/*
 * Drives the followed cars page against a small in-memory service whose `follows` array is the
 * stored list. `openFollows` fills that list, mounts the page and fires load; taps then go through
 * the mocked `createCarFollow`, which changes the array, so a later refresh shows what the service
 * holds rather than what the screen kept. The `isRenderFollowCar` flag in localStorage is the
 * other result checked, and it starts as false in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import type { FollowedCar } from './followChange'

/**
 * Created with `vi.hoisted` because the `vi.mock` factories, which are moved to the top of the
 * module, close over it.
 */
const service = vi.hoisted(() => ({ follows: [] as FollowedCar[] }))

// Pages are cut from the stored list: with 12 rows and a page size of 10, page 2 is `slice(10,
// 20)`, two rows, and `totalPage` is 2. Rows are copied, so a status the page changes on its own
// row does not reach the store.
vi.mock('@/api/memberInfo', () => ({
  memberInfoApis: {
    fetchFollowList: vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
      code: 200, message: '',
      data: { list: service.follows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((row) => ({ ...row })), pageNum, totalPage: Math.ceil(service.follows.length / pageSize) },
    })),
    createCarFollow: vi.fn(async (body: { status: number; seriesId: number }) => {
      // Unfollowing removes the series from the store, but following does not add it back; a case
      // that follows again can check the screen and the request, not a reloaded list.
      if (body.status === 0) service.follows = service.follows.filter((row) => row.seriesId !== body.seriesId)
      return { code: 200, message: '', data: body.status === 1 ? '关注成功' : '已取消关注' }
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ({ centreToast: vi.fn() }))

/**
 * Imported dynamically after the mocks are declared, so these are the same mocked functions the
 * page calls.
 */
const { memberInfoApis } = await import('@/api/memberInfo')
const { navigateTo } = await import('@/platform/router')
const { centreToast } = await import('@/platform/ui')
const FollowCar = (await import('./followCar.vue')).default

function makeFollow(n: number, overrides: Partial<FollowedCar> = {}): FollowedCar {
  return { status: 1, brandId: 7, brandName: `品牌${n}`, seriesId: n, seriesName: `车系${n}`, seriesLogo: `/series/${n}.svg`, modelId: String(70 + n), modelName: `车型${n}`, id: n, createTime: '2026-05-01 10:00:00', ...overrides }
}

async function openFollows(follows: FollowedCar[]) {
  service.follows = follows
  const page = mountPage(FollowCar)
  page.fire('load', {})
  await flushPromises()
  return page
}

const hearts = (page: Awaited<ReturnType<typeof openFollows>>) => page.wrapper.findAll('.follow-row .record-row__heart').map((h) => h.attributes('aria-pressed'))
/**
 * A key that is not set reads as null, since the fallback text 'null' is parsed as JSON.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')

// Starting from false makes a later true proof that the page marked the preview stale, and an
// unchanged false proof that it did not.
beforeEach(() => localStorage.setItem('isRenderFollowCar', 'false'))
afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('followed cars', () => {
  it('unfollow turns the heart off, keeps the row, toasts the answer and marks the preview stale; a refresh drops it', async () => {
    const page = await openFollows([makeFollow(1), makeFollow(2)])
    await page.wrapper.findAll('.follow-row .record-row__heart')[0].trigger('click')
    await flushPromises()
    expect(centreToast).toHaveBeenCalledWith('已取消关注')
    // The store has already lost the first series here, yet its row must stay so that a second tap
    // can follow it again.
    expect(hearts(page)).toEqual(['false', 'true'])
    expect(page.wrapper.findAll('.follow-row')).toHaveLength(2)
    expect(stored('isRenderFollowCar')).toBe(true)

    // The refresh reads the list again from the store, where only the second series is left.
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(page.wrapper.findAll('.follow-row .record-row__title').map((b) => b.text())).toEqual(['品牌2'])
  })

  it('a second tap follows again with the row\'s fields', async () => {
    const page = await openFollows([makeFollow(1)])
    const heart = page.wrapper.find('.follow-row .record-row__heart')
    await heart.trigger('click')
    await flushPromises()
    await heart.trigger('click')
    await flushPromises()
    // Both bodies carry the same fields and differ in `status` alone; the row's `id` and
    // `createTime` must not be sent, and the exact comparison would fail if they were.
    expect(vi.mocked(memberInfoApis.createCarFollow).mock.calls.map(([body]) => body)).toEqual([
      { status: 0, brandId: 7, brandName: '品牌1', seriesId: 1, seriesName: '车系1', seriesLogo: '/series/1.svg', modelId: '71', modelName: '车型1' },
      { status: 1, brandId: 7, brandName: '品牌1', seriesId: 1, seriesName: '车系1', seriesLogo: '/series/1.svg', modelId: '71', modelName: '车型1' },
    ])
    expect(centreToast).toHaveBeenLastCalledWith('关注成功')
    expect(hearts(page)).toEqual(['true'])
  })

  it.each([
    ['empty model fields', () => makeFollow(1, { modelId: '', modelName: '' })],
    ['no model fields at all', () => {
      // Typed as `Partial` because TypeScript allows `delete` only on optional properties under
      // strict checks; the cast below restores the type the helper expects.
      const row: Partial<FollowedCar> = makeFollow(1)
      delete row.modelId
      delete row.modelName
      return row as FollowedCar
    }],
  ])('a row with %s sends empty texts for them', async (_case, row) => {
    const page = await openFollows([row()])
    await page.wrapper.find('.follow-row .record-row__heart').trigger('click')
    // Missing fields and empty ones must give the same body, which `followChangeBody` gets by
    // putting '' in place of undefined.
    expect(memberInfoApis.createCarFollow).toHaveBeenCalledWith(expect.objectContaining({ modelId: '', modelName: '' }))
  })

  it('a failed change leaves the row and the flag as they were', async () => {
    // Rejects a single call, after which the mock falls back to the implementation from the
    // factory.
    vi.mocked(memberInfoApis.createCarFollow).mockRejectedValueOnce(new Error('offline'))
    const page = await openFollows([makeFollow(1)])
    await page.wrapper.find('.follow-row .record-row__heart').trigger('click')
    await flushPromises()
    expect(hearts(page)).toEqual(['true'])
    expect(stored('isRenderFollowCar')).toBe(false)
    // With neither toast nor flag, a failed change leaves no trace that would make the preview
    // reload for nothing.
    expect(centreToast).not.toHaveBeenCalled()
  })

  it('picture and names open the series details with the picture as logo', async () => {
    const page = await openFollows([makeFollow(1)])
    // The picture's address may be set later than the row itself, so it is polled instead of read
    // once.
    await vi.waitFor(() => expect(page.wrapper.find('.record-row__pic img').attributes('src')).toMatch(/\/series\/1\.svg\?x-oss-process=image\/resize,m_fill,w_172,h_88,limit_0$/))
    await page.wrapper.find('.record-row__text').trigger('click')
    await page.wrapper.find('.record-row__pic').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    // The details get the plain logo path from `seriesLogo`, without the resize query that the
    // thumbnail adds.
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toMatchObject({ seriesId: 1, seriesName: '车系1', logo: '/series/1.svg' })
  })

  it('pages at the bottom', async () => {
    const page = await openFollows(Array.from({ length: 12 }, (_, i) => makeFollow(i + 1)))
    page.fire('reachBottom')
    await flushPromises()
    expect(page.wrapper.findAll('.follow-row')).toHaveLength(12)
    expect(page.wrapper.find('.record-more').attributes('data-status')).toBe('noMore')
  })

  it('a failed first page offers "重新加载", which loads the list', async () => {
    // Only the first request fails, so the retry meets the normal answer. Until then the page must
    // not claim that the list is empty.
    vi.mocked(memberInfoApis.fetchFollowList).mockRejectedValueOnce(new Error('offline'))
    const page = await openFollows([makeFollow(1)])
    expect(page.wrapper.text()).not.toContain('还没有')
    await retryFailedLoad(page.wrapper)
    expect(page.wrapper.findAll('.follow-row')).toHaveLength(1)
  })
})
