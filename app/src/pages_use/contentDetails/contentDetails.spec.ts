import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup, Swipe, SwipeItem } from 'vant'
import type { Article } from '@/api/scheme'
import { mountPage } from '../../../test/mountPage'

interface FakeService {
  article: Article | null
  failArticle: boolean
  hold: boolean
  held: Array<() => void>
  refuse: Set<string>
  sent: string[]
  commentPages: number
  failCommentPage: Set<number>
}

const service = vi.hoisted((): FakeService => ({
  article: null,
  failArticle: false,
  hold: false,
  held: [] as Array<() => void>,
  refuse: new Set<string>(),
  sent: [] as string[],
  commentPages: 3,
  failCommentPage: new Set<number>(),
}))

function answer<T>(kind: string, data: T): Promise<{ code: number; message: string; data: T }> {
  if (service.refuse.has(kind)) return Promise.reject({ code: 500, message: 'refused', data: null })
  const envelope = { code: 200, message: '', data }
  if (!service.hold) return Promise.resolve(envelope)
  return new Promise((resolve) => service.held.push(() => resolve(envelope)))
}

vi.mock('@/api/scheme', () => ({
  schemeApis: {
    fetchContent: vi.fn(() => (service.failArticle ? Promise.reject(new Error('network')) : Promise.resolve({ code: 200, message: '', data: service.article }))),
    like: vi.fn((id: number, { status }: { status: number }) => { service.sent.push(`like ${id} ${status}`); return answer('like', null) }),
    collect: vi.fn((id: number, { status }: { status: number }) => { service.sent.push(`collect ${id} ${status}`); return answer('collect', null) }),
    comment: vi.fn((id: number, { content }: { content: string }) => { service.sent.push(`comment ${id} ${content}`); return answer('comment', null) }),
    fetchCommentList: vi.fn(({ schemeId, pageNum }: { schemeId: number; pageNum: number }) => {
      service.sent.push(`comments ${schemeId} ${pageNum}`)
      if (service.failCommentPage.has(pageNum)) return Promise.reject(new Error('network'))
      const list = Array.from({ length: 10 }, (_, i) => ({
        id: pageNum * 100 + i, memberNickname: i === 0 ? '' : `车友${i}`, memberAvatar: '', commentContent: `评论${pageNum}-${i}`, createTime: '2026-03-01 10:00:00',
      }))
      return Promise.resolve({ code: 200, message: '', data: { list, pageNum, pageSize: 10, total: 30, totalPage: service.commentPages } })
    }),
  },
}))
vi.mock('@/common/sanitizeHtml', () => ({ sanitizeHtml: vi.fn((html: string) => html) }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), centreToast: vi.fn() }))
vi.mock('@/platform/router', () => ({ pressBack: vi.fn() }))
const video = vi.hoisted(() => ({ play: vi.fn(async () => {}), pause: vi.fn(), stop: vi.fn() }))
vi.mock('@/platform/video', () => ({ createVideoContext: (element: unknown) => (element ? video : null) }))
vi.mock('@/platform/system', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/system')>()), setStatusBarStyle: vi.fn() }))

const { schemeApis } = await import('@/api/scheme')
const { sanitizeHtml } = await import('@/common/sanitizeHtml')
const { centreToast, toast } = await import('@/platform/ui')
const { setStatusBarStyle } = await import('@/platform/system')
const { default: ContentDetails } = await import('./contentDetails.vue')
const { default: CommentSheet } = await import('./components/CommentSheet.vue')

function makeArticle(overrides: Partial<Article> = {}): Article {
  return {
    id: 7, type: 1, schemeType: 1, title: '雨天行车', introduce: '安全第一', coverPic: '', content: '<p>正文</p>', albumPics: '', videoUrls: '',
    likeCount: 5, collectCount: 0, commentCount: 0, likeStatus: 0, collectStatus: 0, createTime: '', ...overrides,
  }
}

async function openArticle(article: Partial<Article> | null = {}, fire = true) {
  service.article = article && makeArticle(article)
  const item = encodeURIComponent(JSON.stringify({ id: 7, type: article?.type ?? 1, title: '雨天行车' }))
  const page = mountPage(ContentDetails, {
    query: { item },
    global: { components: { VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } },
  })
  if (fire) {
    page.fire('load', { item })
    page.fire('show')
    page.fire('ready')
    await flushPromises()
  }
  return page
}

type Page = Awaited<ReturnType<typeof openArticle>>
const button = ({ wrapper }: Page, name: string) => wrapper.find(`.comment-nav__button[data-button="${name}"]`)
const info = (page: Page, name: string) => button(page, name).find('.comment-nav__count').text()
const checked = (page: Page, name: string) => button(page, name).classes().includes('is-checked')
const tap = async (page: Page, name: string) => {
  await button(page, name).trigger('click')
  await flushPromises()
}

async function write(page: Page, text: string) {
  await page.wrapper.find('.comment-nav__pill').trigger('click')
  await flushPromises()
  await page.wrapper.find('textarea').setValue(text)
  await page.wrapper.find('.comment-input__post').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(service, { failArticle: false, hold: false, held: [], refuse: new Set(), sent: [], commentPages: 3, failCommentPage: new Set() })
})

describe('article forms', () => {
  it('shows rich text with its http picture sources over https, each tag otherwise intact, sanitised before it is shown', async () => {
    const content = '<p>看图</p><img class="pic" src="http://cdn.test/1.png" alt="图"><img src="HTTP://cdn.test/2.png">'
    const page = await openArticle({ type: 1, content })
    const rewritten = '<p>看图</p><img class="pic" src="https://cdn.test/1.png" alt="图"><img src="https://cdn.test/2.png">'
    expect(sanitizeHtml).toHaveBeenCalledWith(rewritten)
    expect(page.wrapper.find('.article__rich').element.innerHTML).toBe(rewritten)
    expect(page.wrapper.find('.article__title').text()).toBe('雨天行车')
    expect(page.wrapper.find('.article').classes()).not.toContain('article--dark')
  })

  it.each([
    ['three pictures', 'https://img.test/a.svg,https://img.test/b.svg,https://img.test/c.svg', 3],
    ['one picture', 'https://img.test/a.svg', 1],
  ])('shows an album of %s with one dot each, and swiping moves the highlighted dot', async (_case, albumPics, count) => {
    const page = await openArticle({ type: 2, albumPics })
    expect(page.wrapper.findAll('.album__picture').map((img) => img.attributes('src'))).toEqual(albumPics.split(','))
    const dots = () => page.wrapper.findAll('.album__dot').map((dot) => dot.classes().includes('is-current'))
    expect(dots()).toEqual(Array.from({ length: count }, (_, i) => i === 0))
    page.wrapper.findComponent(Swipe).vm.$emit('change', count - 1)
    await flushPromises()
    expect(dots()).toEqual(Array.from({ length: count }, (_, i) => i === count - 1))
    expect(page.wrapper.find('.album__title').text()).toBe('雨天行车')
    expect(sanitizeHtml).not.toHaveBeenCalled()
  })

  it('shows a video in the dark look that plays and pauses by its overlay, and stops when the screen goes back', async () => {
    const page = await openArticle({ type: 3, videoUrls: 'https://static.test/duvelo/video/drive.mp4' })
    expect(page.wrapper.find('video').attributes('src')).toBe('https://static.test/duvelo/video/drive.mp4')
    expect(page.wrapper.find('video').attributes('autoplay')).toBeUndefined()
    expect(page.wrapper.find('.article').classes()).toContain('article--dark')
    expect(page.wrapper.find('.comment-nav').classes()).toContain('comment-nav--dark')
    expect(setStatusBarStyle).toHaveBeenCalledWith({ frontColor: 'light', backgroundColor: '#000000' })
    await page.wrapper.find('.article-video__layer[aria-label="播放"]').trigger('click')
    expect(video.play).toHaveBeenCalledTimes(1)
    await page.wrapper.find('.article-video__layer[aria-label="暂停"]').trigger('click')
    expect(video.pause).toHaveBeenCalledTimes(1)
    await page.wrapper.find('.article-video__layer[aria-label="播放"]').trigger('click')
    expect(page.fire('backPress')).toBe(false)
    expect(video.stop).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(page.wrapper.find('.article-video__layer[aria-label="播放"]').exists()).toBe(true)
  })

  it.each([
    ['rich text', { type: 1 }, ['albumPics', 'videoUrls'], '.article__rich'],
    ['an album', { type: 2, albumPics: 'https://img.test/a.svg' }, ['content', 'videoUrls'], '.album'],
    ['a video', { type: 3, videoUrls: 'https://static.test/v.mp4' }, ['content', 'albumPics'], 'video'],
  ] as const)('shows %s whose answer lacks the other forms\' fields, with its bar and a share card', async (_case, fields, missing, shown) => {
    const article: Record<string, unknown> = { ...makeArticle(fields) }
    for (const field of missing) delete article[field]
    service.article = article as unknown as Article
    const item = encodeURIComponent(JSON.stringify({ id: 7, type: fields.type }))
    const page = mountPage(ContentDetails, { query: { item }, global: { components: { VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    page.fire('load', { item })
    await flushPromises()
    expect(page.wrapper.find(shown).exists()).toBe(true)
    expect(page.wrapper.find('.article__title').text()).toBe('雨天行车')
    expect(info(page, '点赞')).toBe('5')
    await page.wrapper.find('.article__icon[aria-label="分享"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.no-data').exists()).toBe(false)
  })

  it('pauses a playing video when another screen covers it', async () => {
    const page = await openArticle({ type: 3, videoUrls: 'https://static.test/v.mp4' })
    await page.wrapper.find('.article-video__layer[aria-label="播放"]').trigger('click')
    page.fire('hide')
    expect(video.pause).toHaveBeenCalledTimes(1)
    expect(setStatusBarStyle).toHaveBeenLastCalledWith({ frontColor: 'dark', backgroundColor: '#f5f5f5' })
  })
})

describe('loading the article', () => {
  it('shows neither button as set and an empty title before the article arrives', async () => {
    const page = await openArticle({}, false)
    expect(checked(page, '收藏')).toBe(false)
    expect(checked(page, '点赞')).toBe(false)
    expect(page.wrapper.find('.article__title').text()).toBe('')
    expect(page.wrapper.find('.article__skeleton').exists()).toBe(true)
  })

  it.each([
    ['an answer without an article', false, false],
    ['a failed request', true, true],
  ])('shows "获取优选方案失败" for %s, and the toast only for the failure', async (_case, fails, toasted) => {
    service.failArticle = fails
    const page = await openArticle(fails ? {} : null)
    expect(page.wrapper.find('.no-data').text()).toContain('获取优选方案失败')
    expect(page.wrapper.find('.comment-nav').exists()).toBe(true)
    expect(vi.mocked(toast).mock.calls).toEqual(toasted ? [['页面数据请求错误']] : [])
  })

  it.each([
    ['no record', {}],
    ['a record cut short', { item: encodeURIComponent('{"id":7,"ty') }],
    ['a record without an id', { item: encodeURIComponent('{"type":1}') }],
    ['a broken percent sign', { item: '%E0%A4%A' }],
  ])('opened with %s, asks for nothing and shows "获取优选方案失败"', async (_case, query) => {
    vi.mocked(schemeApis.fetchContent).mockClear()
    const page = mountPage(ContentDetails, { query, global: { components: { VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    page.fire('load', query)
    await flushPromises()
    expect(schemeApis.fetchContent).not.toHaveBeenCalled()
    expect(page.wrapper.find('.no-data').text()).toContain('获取优选方案失败')
  })

  it('offline, an article never kept on the phone says that it needs the network, without the request toast', async () => {
    const { network } = await import('@/platform/network')
    network.online = false
    service.failArticle = true
    try {
      const page = await openArticle({})
      expect(page.wrapper.find('.no-data').text()).toContain('当前没有网络，这里的内容还未保存到手机上')
      expect(toast).not.toHaveBeenCalled()
    } finally {
      network.online = true
    }
  })

  it('reloads the article once when the login screen returns to it', async () => {
    const page = await openArticle({ likeStatus: 0 })
    page.fire('hide')
    page.fire('show')
    expect(schemeApis.fetchContent).toHaveBeenCalledTimes(1)
    service.article = makeArticle({ likeStatus: 1, likeCount: 6 })
    ;(page.wrapper.vm as unknown as { pageRefresh: boolean }).pageRefresh = true
    page.fire('show')
    await flushPromises()
    page.fire('show')
    await flushPromises()
    expect(schemeApis.fetchContent).toHaveBeenCalledTimes(2)
    expect(checked(page, '点赞')).toBe(true)
    expect(info(page, '点赞')).toBe('6')
  })
})

describe('bar buttons', () => {
  it.each([[0, ''], [99, '99'], [100, '99+']])('writes a count of %i as %j', async (count, text) => {
    const page = await openArticle({ likeCount: count })
    expect(info(page, '点赞')).toBe(text)
  })

  it('likes and unlikes, counting after the service has accepted', async () => {
    const page = await openArticle({ likeCount: 5, likeStatus: 0 })
    await tap(page, '点赞')
    expect([info(page, '点赞'), checked(page, '点赞')]).toEqual(['6', true])
    await tap(page, '点赞')
    expect([info(page, '点赞'), checked(page, '点赞')]).toEqual(['5', false])
    expect(service.sent).toEqual(['like 7 1', 'like 7 0'])
  })

  it('collects from 0 to 1 and back, and a second tap while the first is on its way sends nothing', async () => {
    const page = await openArticle({ collectCount: 0, collectStatus: 0 })
    service.hold = true
    await tap(page, '收藏')
    await tap(page, '收藏')
    expect([info(page, '收藏'), checked(page, '收藏')]).toEqual(['', false])
    service.held.splice(0).forEach((go) => go())
    await flushPromises()
    expect([info(page, '收藏'), checked(page, '收藏')]).toEqual(['1', true])
    service.hold = false
    await tap(page, '收藏')
    expect([info(page, '收藏'), checked(page, '收藏')]).toEqual(['', false])
    expect(service.sent).toEqual(['collect 7 1', 'collect 7 0'])
  })

  it('changes nothing when the service refuses a toggle', async () => {
    const page = await openArticle({ likeCount: 5, likeStatus: 1 })
    service.refuse.add('like')
    await tap(page, '点赞')
    expect([info(page, '点赞'), checked(page, '点赞')]).toEqual(['5', true])
  })
})

describe('posting a comment', () => {
  it.each([
    ['blanks only', '   \n ', '说点什么吧！', null],
    ['200 Chinese characters', '好'.repeat(200), null, '好'.repeat(200)],
    ['201 Chinese characters', '好'.repeat(201), '内容太长！', null],
    ['200 characters with blanks around them', `  ${'好'.repeat(200)}  `, null, '好'.repeat(200)],
    ['100 emoji (200 code units)', '😀'.repeat(100), null, '😀'.repeat(100)],
    ['an emoji and 199 Chinese characters (201 code units)', '😀' + '好'.repeat(199), '内容太长！', null],
  ])('with %s', async (_case, text, problem, posted) => {
    const page = await openArticle({ commentCount: 0 })
    await write(page, text)
    expect(vi.mocked(centreToast).mock.calls).toEqual(problem ? [[problem]] : [])
    expect(service.sent).toEqual(posted ? [`comment 7 ${posted}`] : [])
    expect(info(page, '评论')).toBe(posted ? '1' : '')
    expect(page.wrapper.findComponent({ name: 'CommentInput' }).props('show')).toBe(!posted)
  })

  it('keeps the text when the service refuses it', async () => {
    const page = await openArticle()
    service.refuse.add('comment')
    await write(page, '路况不错')
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('路况不错')
    expect(info(page, '评论')).toBe('')
  })

  it('with no comments "评论" opens the input; after one is posted it opens the comments, page 1 first', async () => {
    const page = await openArticle({ commentCount: 0 })
    await tap(page, '评论')
    expect(page.wrapper.find('textarea').exists()).toBe(true)
    await page.wrapper.find('textarea').setValue('第一条')
    await page.wrapper.find('.comment-input__post').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('textarea').exists()).toBe(false)
    expect(info(page, '评论')).toBe('1')
    await tap(page, '评论')
    expect(page.wrapper.findComponent(CommentSheet).props('show')).toBe(true)
    expect(service.sent).toEqual(['comment 7 第一条', 'comments 7 1'])
    const names = page.wrapper.findAll('.comment__name').map((name) => name.text())
    expect(names.slice(0, 2)).toEqual(['一位不愿意透露姓名的车友', '车友1'])
  })
})

describe('comment sheet', () => {
  it('pages at the end, asks again for a page that failed, and asks nothing past the last page', async () => {
    const page = await openArticle({ commentCount: 30 })
    await tap(page, '评论')
    const sheet = page.wrapper.findComponent(CommentSheet)
    const more = async () => {
      sheet.vm.$emit('more')
      await flushPromises()
    }
    service.failCommentPage.add(2)
    await more()
    expect(page.wrapper.findAll('.comment')).toHaveLength(10)
    expect(page.wrapper.find('.comment-sheet__more').attributes('data-status')).toBe('more')
    service.failCommentPage.clear()
    await more()
    await more()
    await more()
    expect(page.wrapper.findAll('.comment')).toHaveLength(30)
    expect(page.wrapper.find('.comment-sheet__more').attributes('data-status')).toBe('noMore')
    expect(service.sent).toEqual(['comments 7 1', 'comments 7 2', 'comments 7 2', 'comments 7 3'])
  })

  it('closes an open sheet on back and keeps the screen', async () => {
    const page = await openArticle({ commentCount: 3 })
    await tap(page, '评论')
    expect(page.fire('backPress')).toBe(true)
    await flushPromises()
    expect(page.wrapper.findComponent(CommentSheet).props('show')).toBe(false)
    expect(page.host.scrollLocked).toBe(false)
  })
})
