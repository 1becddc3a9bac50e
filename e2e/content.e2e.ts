/*
 * Drives the car-use content screens in a real browser and checks what they show against answers
 * fetched straight from the service, so the expected texts are computed and not written down. The
 * first group follows a reader from the feed through an article, a login, a comment, a like and a
 * collect, and back to the feed; it also covers albums and articles that lack some fields. The
 * second group feeds HTML full of scripts, overlays and outside addresses into an article and an
 * agreement, and asserts what is left of it. Interceptions are set up before the navigation they
 * are meant to catch, because an earlier request would slip past them.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { gotoRoute, keepScreenshot, loginByApi, openApp, SMS_CODE, swipe, uniquePhone, useService, type Service } from './harness'

interface ArticleType { id: number; name: string }
interface Article {
  id: number
  type: number
  title: string
  collectCount: number
  likeCount: number
  commentCount: number
  collectStatus: number
  likeStatus: number
}

/** The visible element with exactly this text (kept-alive screens hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Screens left behind stay in the document with the hidden class, so a bare selector could match
 * an earlier screen. Locators are looked up anew on each use, so one built from this follows
 * whichever screen is on top at that moment.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
/**
 * Decoded so that a route path can be compared in plain text even where the address bar holds it
 * percent-encoded.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const barButton = (page: Page, name: string) => topScreen(page).locator(`.comment-nav__button[data-button="${name}"]`)
const barCount = (page: Page, name: string) => barButton(page, name).locator('.comment-nav__count').textContent()
const card = (page: Page, id: number) => topScreen(page).locator(`.scheme-card[data-id="${id}"]`)

/**
 * Success is judged by the code inside the JSON body, not by the HTTP status. Any other code
 * throws with the path and the message, so a broken precondition shows up here and not as a
 * puzzling mismatch on screen.
 */
async function api<T>(service: Service, path: string, token = ''): Promise<T> {
  const answer = await fetch(`${service.baseUrl}/apis${path}`, { headers: { Authorization: token } })
  const body = (await answer.json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

/**
 * The item travels as JSON inside the query, so it has to be encoded: a title holding & or # would
 * otherwise cut the address short. Only id and type are required, though a whole article may be
 * passed.
 */
const articleRoute = (article: Pick<Article, 'id' | 'type'>) =>
  '/pages_use/contentDetails/contentDetails?item=' + encodeURIComponent(JSON.stringify(article))

describe('car-use content', () => {
  const service = useService()

  // One long test on purpose of its order: the login is reached from a half-written comment, and
  // the count checked on the card at the end depends on the collect made in the article.
  it('switches a type, writes, likes and collects through a login, plays a video and shows the new count on its card', async () => {
    const types = await api<ArticleType[]>(service, '/carScheme/typeList?name=&status=1')
    const type = types[1]
    const { list } = await api<{ list: Article[] }>(service, `/carScheme/list?city=&schemeType=${type.id}&pageNum=1&pageSize=10`)
    const article = list.find((one) => one.type === 1)!
    const videoArticle = list.find((one) => one.type === 3)!
    // The finds above may yield undefined despite their exclamation marks. This stops the test
    // with a readable reason when the first page lacks type 1 (rich text) or type 3 (video).
    expect(article && videoArticle, 'the second type has a rich-text and a video article on its first page').toBeTruthy()

    const { page } = await openApp(service)
    await shown(page, '用车').tap()
    await expect.poll(() => hash(page)).toContain('/pages/useCar/useCar')
    await topScreen(page).locator('.use-car__tab', { hasText: type.name }).tap()
    const titles = topScreen(page).locator('.scheme-card__title')
    // Whole arrays are compared, so a missing card, an extra one or a different order fails, and
    // polling rides out the moment when the former type's cards are still shown.
    await expect.poll(() => titles.allTextContents()).toEqual(list.map((one) => one.title))
    await keepScreenshot(page, 'content-feed')

    // pulled down at the top, the list asks for page 1 of the type shown again
    const refreshed = page.waitForRequest((request) => request.url().includes(`/carScheme/list?`) && request.url().includes(`schemeType=${type.id}`) && request.url().includes('pageNum=1'))
    // The wait for the request was started before this swipe. Started afterwards, it could miss a
    // request that had already gone out and hang until its timeout.
    await swipe(page, { x: 187, y: 260 }, { x: 187, y: 620 }, 12)
    await refreshed
    // The same list again, exactly once: had the refresh appended page 1 to the cards already
    // there, the array would be twice as long and fail.
    await expect.poll(() => titles.allTextContents()).toEqual(list.map((one) => one.title))

    await card(page, article.id).tap()
    await expect.poll(() => hash(page)).toContain('/pages_use/contentDetails/contentDetails')
    await topScreen(page).locator('.article__rich p').first().waitFor()
    await expect.poll(() => topScreen(page).locator('.article__title').textContent()).toBe(article.title)

    // Logged out, the comment asks for a login and keeps what was written.
    const comment = `路况播报 ${Date.now()}`
    await topScreen(page).locator('.comment-nav__pill').tap()
    // Looked up lazily, this field means the article's input again once the login screen has
    // closed, which is how the kept text can be read further down.
    const field = topScreen(page).locator('.comment-input__field')
    await field.fill(comment)
    await shown(page, '发布').tap()
    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '确定').tap()

    // Nothing is looked up yet at this point. Each use below finds the screen then on top, so it
    // needs no wait of its own for the login screen to arrive.
    const login = topScreen(page)
    const phone = uniquePhone()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await shown(page, '获取验证码').tap()
    // The button turning into a countdown such as "59s" is the sign that the code request was
    // accepted; the code is typed only after that.
    await expect.poll(() => login.locator('.login-field__send').textContent()).toMatch(/^\d+s$/)
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('.agreement__tick').tap()
    await login.locator('.login-page__submit').tap()
    await expect.poll(() => hash(page)).toContain('/pages_use/contentDetails/contentDetails')

    // Read once, without polling: the text must already be there on return, since the visitor
    // should not have to write it again.
    expect(await field.inputValue()).toBe(comment)
    await shown(page, '发布').tap()
    await expect.poll(() => barCount(page, '评论')).toBe(String(article.commentCount + 1))
    await expect.poll(() => field.count()).toBe(0)

    await barButton(page, '点赞').tap()
    // The bar caps likes at two digits: 98 likes become "99" after the tap, while 99 become 100
    // and read "99+".
    await expect.poll(() => barCount(page, '点赞')).toBe(article.likeCount + 1 > 99 ? '99+' : String(article.likeCount + 1))
    await barButton(page, '收藏').tap()
    await expect.poll(() => barCount(page, '收藏')).toBe(String(article.collectCount + 1))
    await expect.poll(() => barButton(page, '收藏').getAttribute('aria-pressed')).toBe('true')

    await barButton(page, '评论').tap()
    await expect.poll(() => topScreen(page).locator('.comment__text').first().textContent()).toBe(comment)
    await keepScreenshot(page, 'content-comments')
    // back closes the sheet and keeps the article
    await page.goBack()
    // isVisible answers false both for a hidden sheet and for one removed from the document, so
    // either way of closing passes.
    await expect.poll(() => topScreen(page).locator('.comment-sheet').isVisible()).toBe(false)
    // The first step back must be used up by the sheet alone. If it also left the article, the
    // hash would name the feed.
    expect(hash(page)).toContain('/pages_use/contentDetails/contentDetails')

    // The app keeps its token as JSON, so the quotes have to be parsed away before it can serve as
    // a header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    // Asked with the token of the user who just logged in, because like and collect status belong
    // to a user. It proves the taps reached the service and did not merely change the numbers on
    // screen.
    const stored = await api<Article>(service, `/carScheme/content/${article.id}`, token)
    expect(stored).toMatchObject({ likeStatus: 1, collectStatus: 1, collectCount: article.collectCount + 1, commentCount: article.commentCount + 1 })

    await page.goBack()
    await expect.poll(() => hash(page)).toContain('/pages/useCar/useCar')
    const collect = card(page, article.id).locator('.scheme-card__collect')
    // The test asks for no refresh here, so the card has to pick up the count changed inside the
    // article.
    await expect.poll(() => collect.textContent()).toBe(String(article.collectCount + 1))
    expect(await collect.getAttribute('aria-pressed')).toBe('true')

    await card(page, videoArticle.id).tap()
    const video = topScreen(page).locator('video')
    await video.waitFor()
    await topScreen(page).getByRole('button', { name: '播放' }).tap()
    // A moving clock shows that the video really plays, which a changed button would not. The
    // longer limit leaves time for loading.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3)
    await keepScreenshot(page, 'content-video')
    await page.goBack()
    await expect.poll(() => hash(page)).toContain('/pages/useCar/useCar')
    // The same locator is resolved again after a second trip to an article, so the new count must
    // outlast more than one return.
    expect(await collect.textContent()).toBe(String(article.collectCount + 1))
  })

  it('opens an album by its address in the logged-in user\'s state, with one dot per picture', async () => {
    const types = await api<ArticleType[]>(service, '/carScheme/typeList?name=&status=1')
    const { list } = await api<{ list: Article[] }>(service, `/carScheme/list?city=&schemeType=${types[0].id}&pageNum=1&pageSize=10`)
    const album = list.find((one) => one.type === 2)!
    const token = await loginByApi(service, uniquePhone())
    // The like is set through the service before the app opens, so a pressed button can only come
    // from the state loaded for this user. The answer is not checked here; a like that failed
    // shows up in the aria-pressed check.
    await fetch(`${service.baseUrl}/apis/carScheme/like/${album.id}`, {
      method: 'POST', headers: { Authorization: token }, body: new URLSearchParams({ status: '1' }),
    })
    const { page } = await openApp(service, { route: articleRoute(album), token })
    await topScreen(page).locator('.album__picture').first().waitFor()
    await expect.poll(() => barButton(page, '点赞').getAttribute('aria-pressed')).toBe('true')
    const dots = topScreen(page).locator('.album__dot')
    expect(await dots.count()).toBe(await topScreen(page).locator('.album__picture').count())
  })

  it('shows a rich-text article whose answer has no album or video field, with its bars and its share sheet', async () => {
    const types = await api<ArticleType[]>(service, '/carScheme/typeList?name=&status=1')
    const { list } = await api<{ list: Article[] }>(service, `/carScheme/list?city=&schemeType=${types[1].id}&pageNum=1&pageSize=10`)
    const article = list.find((one) => one.type === 1)!
    const { page } = await openApp(service)
    // the fields belong to albums and videos: an answer may leave them out
    await page.route(`**/apis/carScheme/content/${article.id}`, async (request) => {
      // Despite its name, the parameter is the route handler's object: fetch sends the request on
      // to the service, so the test alters a real answer and does not invent one.
      const answer = await request.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> }
      delete body.data.albumPics
      delete body.data.videoUrls
      // Status and headers are taken over from the real answer, and only the body is replaced by
      // the shortened one.
      await request.fulfill({ response: answer, json: body })
    })
    await gotoRoute(page, articleRoute(article))
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.article__rich').textContent()).not.toBe('')
    await expect.poll(() => screen.locator('.article__title').textContent()).toBe(article.title)
    expect(await screen.locator('.no-data').count()).toBe(0)
    // A count of zero is written as nothing at all: 0 gives an empty text, 7 gives "7" and 120
    // gives "99+".
    expect(await barCount(page, '点赞')).toBe(article.likeCount > 0 ? String(article.likeCount > 99 ? '99+' : article.likeCount) : '')
    await screen.getByRole('button', { name: '分享' }).tap()
    await shown(page, '微信好友').waitFor()
    await keepScreenshot(page, 'article-without-album-field')
  })
})

/** HTML that tries to run script, cover the app and fetch from an outside host. */
const hostileHtml = (marker: string) => [
  `<h3>${marker}</h3>`,
  '<p onclick="window.__pwned=1" style="position:fixed;inset:0;z-index:2147483647;background:#f00">覆盖全屏</p>',
  '<div class="van-overlay">遮罩</div><dialog open>对话框</dialog>',
  '<style>body{display:none}@import url(http://tracker.test/style.css);</style>',
  '<link rel="stylesheet" href="http://tracker.test/link.css">',
  '<img src="http://tracker.test/pixel.gif"><img srcset="http://tracker.test/srcset.gif 2x">',
  '<picture><source srcset="http://tracker.test/picture.gif"><img src="http://tracker.test/picture-img.gif"></picture>',
  '<video poster="http://tracker.test/poster.gif"><source src="http://tracker.test/video.mp4"></video>',
  '<audio src="http://tracker.test/audio.mp3" autoplay></audio>',
  '<table background="http://tracker.test/table.gif"><tr><td style="background:url(http://tracker.test/cell.gif)">表格</td></tr></table>',
  '<svg><image href="http://tracker.test/svg.gif"/></svg>',
  '<iframe src="http://tracker.test/frame.html"></iframe><object data="http://tracker.test/object.swf"></object><embed src="http://tracker.test/embed.swf">',
  '<form action="http://tracker.test/form"><input type="image" src="http://tracker.test/input.gif"><button>提交</button></form>',
  '<meta http-equiv="refresh" content="0;url=http://tracker.test/"><base href="http://tracker.test/">',
  '<script>window.__pwned=3</script><img src="missing.png" onerror="window.__pwned=2">',
  '<a href="javascript:window.__pwned=4">坏链接</a> <a href="https://tracker.test/page" ping="http://tracker.test/ping">外部链接</a>',
  '<img class="own" src="/img/article/1-0.svg" alt="自家图片">',
].join('')

/** Requests the page makes to any host but the service's; one its content policy stopped is not made. */
async function watchOutside(context: BrowserContext, page: Page, service: Service): Promise<string[]> {
  const outside: string[] = []
  // The host includes the port, so another server on the same machine counts as outside too.
  const own = new URL(service.baseUrl).host
  page.on('requestfinished', (request) => {
    const url = new URL(request.url())
    if (url.protocol.startsWith('http') && url.host !== own) outside.push(request.url())
  })
  // Answering in place of the outside host lets such a request finish. Without this it would fail
  // on the unknown name, raise no requestfinished event, and go unrecorded.
  await context.route(/tracker\.test/, (route) => route.fulfill({ status: 200, body: '' }))
  return outside
}

/** Nothing inside `container` is taken out of the flow, the app's own bars are what a tap at them reaches, no script ran. */
async function expectHarmless(page: Page, container: string, bars: string[]) {
  const html = await topScreen(page).locator(container).innerHTML()
  // The markup itself is searched, so leftovers count even if they had no effect. The outside link
  // may stay: its address ends in "page" without a file extension, so the last alternative does
  // not match it.
  expect(html).not.toMatch(/onclick|onerror|<script|javascript:|style=|class=|<dialog|<iframe|<form|<svg|tracker\.test\/[a-z-]+\.(gif|mp4|mp3|css|html|swf)/i)
  // Computed styles also catch a position that comes from a style sheet, such as the app's own
  // rule for a class name that the content borrowed.
  const placed = await topScreen(page).locator(container).evaluate((root) =>
    [...root.querySelectorAll('*')].map((element) => getComputedStyle(element).position).filter((position) => position !== 'static' && position !== 'relative'))
  expect(placed).toEqual([])
  for (const bar of bars) {
    // Probes the centre of the bar: the topmost element there must be the bar or something inside
    // it. A layer lying over the bar would be hit instead and give false.
    const reached = await topScreen(page).locator(bar).evaluate((element) => {
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return !!hit && element.contains(hit)
    })
    expect(reached, `${bar} is what a tap at it reaches`).toBe(true)
  }
  const links = topScreen(page).locator(`${container} a[href]`)
  for (const link of await links.all()) {
    expect(await link.getAttribute('target')).toBe('_blank')
    // Only containment is asked, so rel may carry further values beside noopener.
    expect(await link.getAttribute('rel')).toContain('noopener')
  }
  // Both taps come before the marker is read, because a click handler or a script address would
  // set it only when used.
  await topScreen(page).locator(container).getByText('覆盖全屏').tap()
  await topScreen(page).locator(container).getByText('坏链接').tap()
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
}

describe('untrusted HTML', () => {
  const service = useService()

  it('shows a hostile article without script, covering layers or anything fetched from outside', async () => {
    const { context, page } = await openApp(service)
    const outside = await watchOutside(context, page, service)
    const hostile = { id: 1, type: 1, title: '恶意正文', introduce: '', content: hostileHtml('文章标记'), albumPics: '', videoUrls: '', likeCount: 0, collectCount: 0, commentCount: 0, likeStatus: 0, collectStatus: 0 }
    await context.route('**/apis/carScheme/content/1', (route) => route.fulfill({ json: { code: 200, message: '', data: hostile } }))
    await gotoRoute(page, articleRoute({ id: 1, type: 1 }))
    await topScreen(page).locator('.article__rich h3', { hasText: '文章标记' }).waitFor()
    // The app's own picture has to survive, so a filter that simply dropped all images would fail
    // here.
    await topScreen(page).locator('.article__rich img[alt="自家图片"]').waitFor()
    // Something that must not happen gives no event to wait for, so late requests get half a
    // second to appear before the list is read.
    await page.waitForTimeout(500)
    await expectHarmless(page, '.article__rich', ['.article__bar', '.comment-nav'])
    await keepScreenshot(page, 'content-hostile-article')
    expect(outside).toEqual([])
  })

  it('shows a hostile agreement the same way', async () => {
    const { context, page } = await openApp(service)
    const outside = await watchOutside(context, page, service)
    // Only the content field is supplied, and the marker in its heading tells this text apart from
    // a real agreement.
    await context.route('**/apis/protocol/info/1', (route) => route.fulfill({ json: { code: 200, message: '', data: { content: hostileHtml('协议标记') } } }))
    await gotoRoute(page, '/pages_my/protocol/protocol?type=1')
    await topScreen(page).locator('.agreement-page__text h3', { hasText: '协议标记' }).waitFor()
    await page.waitForTimeout(500)
    await expectHarmless(page, '.agreement-page__text', ['.nav-bar'])
    expect(outside).toEqual([])
  })
})
