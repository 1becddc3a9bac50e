/*
 * Drives the series details page over mocked services, router and toasts, through loading,
 * following, adding to the comparison and retrying. Each mock takes its outcome from the shared
 * `service` object when it is called and logs there what it received, so a test can change an
 * outcome between loading and a later tap. `open` mounts the page, fires its load event and lets
 * the settled answers reach it. Local storage carries state as well, so it is cleared before each
 * test along with the recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import CarDetails from './carDetails.vue'

/**
 * `login` stands for a request answered with 401: its promise never settles, so neither the
 * success nor the failure path of the page runs.
 */
type Answer = 'ok' | 'network' | 'refused' | 'login'

interface ServiceState {
  info: Answer
  models: Answer
  /**
   * Handed to the page as it is, as the data of a successful follow status answer.
   */
  status: unknown
  follow: Answer
  add: Answer
  followed: unknown[]
  added: unknown[]
  read: unknown[]
  /**
   * Names of the loading requests in the order they were made; follow and basket requests go to
   * their own lists.
   */
  order: string[]
}

const service = vi.hoisted((): ServiceState => ({
  info: 'ok', models: 'ok', status: true, follow: 'ok', add: 'ok', followed: [], added: [], read: [], order: [],
}))

vi.mock('@/api/carInfo', () => {
  // A refusal carries a message to show, while a network failure has only a status code; the page
  // tells the two apart.
  const answer = <T>(kind: Answer, data: T) => {
    if (kind === 'network') return Promise.reject({ statusCode: 500, data: null })
    if (kind === 'refused') return Promise.reject({ code: 400, message: '车系不存在', data: null })
    if (kind === 'login') return new Promise<never>(() => {})
    return Promise.resolve({ code: 200, message: '', data })
  }
  return {
    carInfoApis: {
      fetchSeriesInfoBySeriesId: vi.fn((id: number) => {
        service.order.push('info')
        // The picture differs from the one in the query, so a test can see which of the two is
        // drawn.
        return answer(service.info, { brandid: 3, brandname: '比亚迪', seriesid: id, seriesName: '汉', seriesLogo: '/s/own.png', seriesPriceMin: 1, seriesPriceMax: 2 })
      }),
      fetchSeriesDetailsBySeriesId: vi.fn(() => {
        service.order.push('models')
        // The prices are chosen for their edges: 95 yuan rounds to 0.01万, and the text `0` counts
        // as no quote.
        return answer(service.models, [{ modelYear: '2024款', configItemsValue: '150', items: [{ modelId: 9, modelName: '2024款 标准版', refePrice: 95, seriesPrice: '0' }] }])
      }),
    },
  }
})
vi.mock('@/api/memberInfo', async () => {
  const settle = (kind: Answer, data: unknown) => (kind === 'ok' ? Promise.resolve({ code: 200, message: '', data })
    : kind === 'login' ? new Promise<never>(() => {})
      : Promise.reject(kind === 'refused' ? { code: 400, message: '车系不存在', data: null } : { statusCode: 500 }))
  return {
    memberInfoApis: {
      fetchCarFollowStatus: vi.fn(() => { service.order.push('status'); return Promise.resolve({ code: 200, message: '', data: service.status }) }),
      createCarReadHistory: vi.fn((record: unknown) => { service.read.push(record); return Promise.resolve({ code: 200, message: '', data: null }) }),
      createCarFollow: vi.fn((record: { status: number }) => {
        service.followed.push(record)
        // The service words its answer by the status sent, 1 to follow and 0 to unfollow, and the
        // page shows that text.
        return settle(service.follow, record.status === 1 ? '关注成功' : '已取消关注')
      }),
    },
  }
})
vi.mock('@/api/vsBefore', () => ({
  vsBeforeApis: {
    addVsBefore: vi.fn((entry: unknown) => {
      // Recorded before the outcome is chosen, so failed attempts are listed too.
      service.added.push(entry)
      if (service.add === 'login') return new Promise<never>(() => {})
      if (service.add === 'ok') return Promise.resolve({ code: 200, message: '', data: null })
      return Promise.reject(service.add === 'refused' ? { code: 400, message: '车型已在对比中', data: null } : { statusCode: 500 })
    }),
  },
}))
vi.mock('@/platform/router', () => ({ redirectTo: vi.fn(async () => {}), navigateTo: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}), getCurrentPages: () => [] }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), centreToast: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/config', () => ({ config: { imageBase: 'https://img.example', apiBase: 'https://api.example' } }))

const { redirectTo } = await import('@/platform/router')
const { toast, centreToast } = await import('@/platform/ui')

/**
 * The query carries the series as JSON text, the form the route definition parses.
 */
const item = JSON.stringify({ seriesId: 77, seriesName: '汉', logo: '/s/query.png' })

async function open(query: Record<string, string> = { item }) {
  const page = mountPage(CarDetails, { query, global: { stubs: { ShareSheet: true } } })
  page.fire('load', query)
  await flushPromises()
  return page
}

const heart = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('.car-details__follow')

beforeEach(() => {
  Object.assign(service, { info: 'ok', models: 'ok', status: true, follow: 'ok', add: 'ok', followed: [], added: [], read: [], order: [] })
  // The personal-centre flag would otherwise survive from one follow test into the next.
  localStorage.clear()
  vi.clearAllMocks()
})

describe('series details screen', () => {
  it('loads models, information and follow status together, titles itself, and records the visit', async () => {
    const page = await open()
    // Sorted because the three requests start together and their order is not part of the rule.
    expect(service.order.sort()).toEqual(['info', 'models', 'status'])
    expect(page.host.title).toBe('汉')
    expect(page.wrapper.find('.model-group__heading').text()).toBe('2024款-150马力')
    expect(page.wrapper.findAll('.price-cell__value').map((cell) => cell.text())).toEqual(['0.01万', '暂无报价'])
    expect(page.wrapper.find('.car-details__picture').attributes('src')).toContain('/s/own.png')
    // The visit is of a series, not of one model, so the model fields are sent as empty texts.
    expect(service.read).toEqual([expect.objectContaining({ seriesId: 77, brandId: 3, modelId: '', modelName: '' })])
    expect(heart(page).attributes('aria-pressed')).toBe('true')
  })

  it('shows the picture of the query until the series information arrives', async () => {
    // Leaves the series information pending for good, which holds the page in the state before it
    // arrives.
    service.info = 'login'
    const page = await open()
    expect(page.wrapper.find('.car-details__picture').attributes('src')).toContain('/s/query.png')
  })

  // `status` is what the service reports on loading and `sent` is its opposite, the state the tap
  // asks for.
  it.each([
    { name: 'follows', status: false, sent: 1, text: '关注成功', pressed: 'true' },
    { name: 'unfollows', status: true, sent: 0, text: '已取消关注', pressed: 'false' },
  ])('$name: the service text as a centred toast, then the heart and the personal-centre flag', async ({ status, sent, text, pressed }) => {
    service.status = status
    const page = await open()
    await heart(page).trigger('click')
    await flushPromises()
    // The brand name is not in the query, so it can only come from the loaded series information.
    expect(service.followed).toEqual([expect.objectContaining({ status: sent, seriesId: 77, brandName: '比亚迪' })])
    expect(centreToast).toHaveBeenCalledWith(text)
    expect(heart(page).attributes('aria-pressed')).toBe(pressed)
    expect(localStorage.getItem('isRenderFollowCar')).toBe('true')
  })

  // Only a refusal has a text to show. In all three cases the personal-centre flag must stay
  // unset, since nothing changed.
  it.each<{ name: string; follow: Answer; told?: string }>([
    { name: 'a network failure', follow: 'network' },
    { name: 'a refusal', follow: 'refused', told: '车系不存在' },
    { name: 'a login prompt', follow: 'login' },
  ])('after $name the heart keeps its state', async ({ follow, told }) => {
    service.status = false
    service.follow = follow
    const page = await open()
    await heart(page).trigger('click')
    await flushPromises()
    expect(heart(page).attributes('aria-pressed')).toBe('false')
    expect(localStorage.getItem('isRenderFollowCar')).toBeNull()
    expect(vi.mocked(toast).mock.calls.map(([message]) => message)).toEqual(told ? [told] : [])
  })

  // The page moves on to the basket after a refusal or a lost request too; only the pending
  // request of a 401 keeps it where it is.
  it.each<{ name: string; add: Answer; basket: boolean }>([
    { name: 'accepted', add: 'ok', basket: true },
    { name: 'refused', add: 'refused', basket: true },
    { name: 'lost on the network', add: 'network', basket: true },
    { name: 'answered with 401', add: 'login', basket: false },
  ])('加入对比 $name', async ({ add, basket }) => {
    service.add = add
    const page = await open()
    await page.wrapper.find('.model-row__add').trigger('click')
    await flushPromises()
    // The model row has no brand or series name; both are added from the series information.
    expect(service.added).toEqual([{ modelId: 9, modelName: '2024款 标准版', refePrice: 95, seriesPrice: '0', brandId: 3, seriesName: '汉' }])
    expect(vi.mocked(redirectTo).mock.calls).toEqual(basket ? [['/pages/buyCar/buyCar']] : [])
  })

  it('an unknown series shows the frame without models, an outlined heart and one toast', async () => {
    service.info = 'refused'
    service.models = 'refused'
    service.status = false
    const page = await open()
    expect(page.wrapper.findAll('.model-group')).toHaveLength(0)
    expect(page.wrapper.find('.car-details__empty').exists()).toBe(false)
    expect(heart(page).attributes('aria-pressed')).toBe('false')
    // Information and models are both refused with the same text, yet the user is told once.
    expect(vi.mocked(toast).mock.calls).toEqual([['车系不存在']])
  })

  it('a failed model list shows no empty-state text of its own', async () => {
    service.models = 'network'
    const failed = await open()
    expect(failed.wrapper.find('.car-details__empty').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('offline, a series never kept on the phone says that it needs the network', async () => {
    // This module is not mocked, so the test changes the very object the page reads.
    const { network } = await import('@/platform/network')
    network.online = false
    service.models = 'network'
    try {
      const failed = await open()
      expect(failed.wrapper.find('.car-details__empty').text()).toContain('当前没有网络，这里的内容还未保存到手机上')
    } finally {
      // Restored even when an expectation fails, because later tests in this file share the
      // object.
      network.online = true
    }
  })

  it.each<{ name: string; info: Answer; asked: string[] }>([
    { name: 'the models alone', info: 'ok', asked: ['models'] },
    { name: 'models and information', info: 'network', asked: ['models', 'info'] },
  ])('after $name failed, "重新加载" asks for what never came and shows the models', async ({ info, asked }) => {
    service.models = 'network'
    service.info = info
    const page = await open()
    // Forgets the requests of the first load, so only those of the retry are compared.
    service.order = []
    service.models = 'ok'
    service.info = 'ok'
    await retryFailedLoad(page.wrapper)
    // Order counts here: models come first, then the information if it failed as well. The follow
    // status had arrived and is not asked again.
    expect(service.order).toEqual(asked)
    expect(page.wrapper.find('.model-group__heading').text()).toBe('2024款-150马力')
  })

  // A missing item is passed over in silence, while a broken one is reported; neither leads to a
  // request.
  it.each<{ name: string; query: Record<string, string>; toasted: boolean }>([
    { name: 'without item', query: {}, toasted: false },
    { name: 'with an unreadable item', query: { item: '{"seriesId":' }, toasted: true },
  ])('opened $name it loads nothing and keeps the title', async ({ query, toasted }) => {
    const page = await open(query)
    expect(service.order).toEqual([])
    expect(page.host.title).toBe('')
    expect(vi.mocked(toast).mock.calls.length > 0).toBe(toasted)
  })
})
