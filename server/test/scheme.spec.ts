/*
 * Tests the car-use articles, first the bare comment-text check and then the HTTP routes, once per
 * database dialect. Each dialect's block opens one app in beforeAll, reads the ids and types of
 * the seeded articles from its database and shares both among its tests. Likes, collections and
 * comments that one test writes can therefore still be there for the next. That is why counts are
 * read before an action and compared as differences, and why tests that write log in for
 * themselves instead of sharing a token.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../src/config.js'
import { commentProblem } from '../src/routes/scheme.js'
import { dialects, newPhone, testApp, type TestApp } from './harness.js'

/**
 * Covers U+3400 to U+9FFF and the compatibility ideographs from U+F900 to U+FAFF. Full-width
 * punctuation such as U+FF0C lies outside both ranges and does not count. Without the g flag,
 * test() keeps no position between calls, so one pattern can serve a whole list.
 */
const CJK = /[\u3400-\u9fff\uf900-\ufaff]/

describe('comment texts', () => {
  // Null means the text is accepted, a string is the exact message. Invisible characters fall into
  // three groups: a text made only of zero-width or blank-looking ones counts as empty, a
  // right-to-left override, a control character such as bell or an unpaired surrogate is invalid
  // wherever it stands, and a zero-width joiner inside an emoji sequence is let through.
  it.each([
    ['', '评论内容不能为空'],
    ['好'.repeat(200), null],
    ['好'.repeat(201), '评论内容不能超过200字'],
    // 100 emoji are 200 UTF-16 code units, as the app counts them.
    ['😀'.repeat(100), null],
    ['😀'.repeat(100) + '!', '评论内容不能超过200字'],
    ['第一行\n第二行', null],
    ['bell\u0007', '评论内容含有无效字符'],
    ['\uD800\uD800\uD800', '评论内容含有无效字符'],
    ['好\uDC00', '评论内容含有无效字符'],
    ['\u200B\u200B\u200B', '评论内容不能为空'],
    ['\u200B\uFEFF\u2060\u3000\u3164', '评论内容不能为空'],
    ['\u202E', '评论内容含有无效字符'],
    ['好车\u202Egnp.exe', '评论内容含有无效字符'],
    ['👨\u200D👩\u200D👧 好', null],
  ])('judges %j', (content, problem) => {
    expect(commentProblem(content)).toBe(problem)
  })
})

describe.each(dialects)('car-use articles on %s', (dialect) => {
  let t: TestApp
  // Kept in ascending id order: firstOf takes the lowest id of a form from it, and the collection
  // test takes the two highest from its end.
  let articles: { id: number; type: number }[]

  beforeAll(async () => {
    t = await testApp({ dialect })
    articles = await t.db.selectFrom('scheme').select(['id', 'type']).orderBy('id').execute()
  })
  afterAll(() => t.close())

  // Calls that leave the token out read as a visitor, so their answers carry the shared counts but
  // 0 for both statuses.
  const get = (url: string, token = '') => t.api({ url, token })
  const form = (url: string, fields: Record<string, string>, token: string) => t.api({ url, token, form: fields })
  // The assertion holds because the seed has articles of types 1, 2 and 3, which the first
  // seeded-content test checks. Were one missing, this would throw a TypeError in the tests that
  // use it.
  const firstOf = (type: number) => articles.find((article) => article.type === type)!.id

  describe('seeded content', () => {
    it('has at least 40 articles in all three forms over at least four shown types', async () => {
      expect(articles.length).toBeGreaterThanOrEqual(40)
      // Comparing sets asks for two things at once: each of the three forms occurs, and no fourth
      // one does.
      expect(new Set(articles.map((article) => article.type))).toEqual(new Set([1, 2, 3]))
      const types = await get('/carScheme/typeList?name=&status=1')
      expect(types.data.length).toBeGreaterThanOrEqual(4)
      expect(types.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), name: expect.any(String), status: 1 }))
    })

    it('draws its pictures without Chinese text and keeps the video small', async () => {
      const pictures = await t.db.selectFrom('picture').select(['path', 'body']).where('path', 'like', '/article/%').execute()
      expect(pictures.length).toBeGreaterThan(articles.length)
      // The paths of the offending pictures are compared with an empty list, not counted, so that
      // a failure names them.
      expect(pictures.filter((picture) => CJK.test(picture.body)).map((picture) => picture.path)).toEqual([])
      const video = fs.statSync(path.join(serverRoot, 'static', 'duvelo', 'video', 'drive.mp4'))
      expect(video.size).toBeLessThan(300 * 1024)
    })
  })

  describe('reading', () => {
    it('filters the type list by name and status', async () => {
      const all = (await get('/carScheme/typeList')).data as { name: string; status: number }[]
      expect(all.some((type) => type.status === 0)).toBe(true)
      // This request can return all[0] only if that type has status 1, so the test relies on a
      // shown type leading the unfiltered list.
      const named = await get(`/carScheme/typeList?name=${encodeURIComponent(all[0].name)}&status=1`)
      expect(named.data.map((type: { name: string }) => type.name)).toEqual([all[0].name])
    })

    it('pages the articles of one type, newest first, with counts and the caller\'s statuses', async () => {
      const page = await get('/carScheme/list?city=&schemeType=1&pageNum=1&pageSize=4')
      expect(page.data).toMatchObject({ pageNum: 1, pageSize: 4, total: expect.any(Number), totalPage: expect.any(Number) })
      expect(page.data.list).toHaveLength(4)
      for (const article of page.data.list) {
        expect(article).toEqual(expect.objectContaining({
          id: expect.any(Number), type: expect.any(Number), schemeType: 1, title: expect.any(String), introduce: expect.any(String),
          coverPic: expect.stringMatching(/^https?:\/\/[^/]+\/img\/article\//), likeCount: expect.any(Number),
          collectCount: expect.any(Number), commentCount: expect.any(Number), likeStatus: 0, collectStatus: 0,
        }))
      }
      const times = page.data.list.map((article: { createTime: string }) => article.createTime)
      // Sorting the times as text gives their order in time only while they have a fixed width
      // with the year first. The spread is needed because sort works in place and would otherwise
      // reorder the very list it is compared with. Articles of equal time pass in either order.
      expect([...times].sort().reverse()).toEqual(times)
      // A page beyond the end is no error: it answers an empty list and still reports the real
      // number of pages. With 10 articles at 4 a page, totalPage is 3 and this asks for page 4.
      const past = await get(`/carScheme/list?schemeType=1&pageNum=${page.data.totalPage + 1}&pageSize=4`)
      expect(past.data).toMatchObject({ list: [], totalPage: page.data.totalPage })
    })

    it('answers every article without a type filter', async () => {
      expect((await get('/carScheme/list?city=&schemeType=&pageNum=1&pageSize=10')).data.total).toBe(articles.length)
    })

    it('gives rich text whose pictures are path-absolute store addresses', async () => {
      const { data } = await get(`/carScheme/content/${firstOf(1)}`)
      const sources = [...data.content.matchAll(/<img src="([^"]+)"/g)].map((match) => match[1])
      // Without this check a content with no picture would pass, since the loop below would then
      // run zero times.
      expect(sources.length).toBeGreaterThan(0)
      for (const source of sources) {
        expect(source).toMatch(/^\/img\/article\//)
        // The address is requested from the same app exactly as it stands in the content, which
        // works only because it carries no host.
        const picture = await t.app.inject({ method: 'GET', url: source })
        expect(picture.statusCode).toBe(200)
        expect(picture.headers['content-type']).toMatch(/^image\/(png|webp)$/)
      }
    })

    it('gives albums of 1 to 6 complete picture addresses', async () => {
      const albums = articles.filter((article) => article.type === 2)
      for (const album of albums) {
        // The album arrives as one string with commas between the addresses, so no address may
        // contain a comma itself. Splitting an empty string still gives one entry, so an empty
        // album would be caught by the address pattern below and not by the lower bound.
        const pics = (await get(`/carScheme/content/${album.id}`)).data.albumPics.split(',')
        expect(pics.length).toBeGreaterThanOrEqual(1)
        expect(pics.length).toBeLessThanOrEqual(6)
        for (const pic of pics) expect(pic).toMatch(/^http:\/\/[^/]+\/img\/article\/[\w-]+\.svg$/)
      }
    })

    it('gives videos a complete address of the served video file', async () => {
      const { data } = await get(`/carScheme/content/${firstOf(3)}`)
      const url = new URL(data.videoUrls)
      expect(url.pathname).toBe('/duvelo/video/drive.mp4')
      // Asks for the first 100 bytes, as a player does when it loads a video in pieces. Status 206
      // is the partial answer; 200 with the whole file is also legal, since a server may ignore
      // the Range header.
      const video = await t.app.inject({ method: 'GET', url: url.pathname, headers: { range: 'bytes=0-99' } })
      expect([200, 206]).toContain(video.statusCode)
    })

    it('builds the complete addresses from the configured public base when there is one', async () => {
      // The public base is part of the app's configuration, so this needs a second app, closed in
      // finally even when an expectation fails. firstOf still looks in the first app's articles,
      // which works only as long as the seed gives both databases the same ids.
      const other = await testApp({ dialect, config: { publicBase: 'https://cdn.duvelo.example' } })
      try {
        const { data } = await other.api({ url: `/carScheme/content/${firstOf(3)}` })
        expect(data.videoUrls).toBe('https://cdn.duvelo.example/duvelo/video/drive.mp4')
        expect(data.coverPic).toMatch(/^https:\/\/cdn\.duvelo\.example\/img\/article\//)
      } finally {
        await other.close()
      }
    })

    // An id that is well formed but unknown gets the same code 400 in the envelope as a word, a
    // negative number or a fraction.
    it.each(['987654321', 'abc', '-1', '1.5'])('refuses the article id %s', async (id) => {
      expect((await get(`/carScheme/content/${id}`)).code).toBe(400)
    })
  })

  describe('likes and collections', () => {
    it('counts a like once, however often it is sent, and takes it back', async () => {
      const token = await t.login()
      const id = firstOf(2)
      const before = (await get(`/carScheme/content/${id}`, token)).data
      expect(before.likeStatus).toBe(0)

      // Status sets a state and neither toggles nor adds, so the second identical request must
      // change nothing. Starting from 7 likes, two requests with 1 give 8, and the two with 0
      // further down bring it back to 7.
      for (let i = 0; i < 2; i++) expect((await form(`/carScheme/like/${id}`, { status: '1' }, token)).code).toBe(200)
      const liked = (await get(`/carScheme/content/${id}`, token)).data
      expect(liked).toMatchObject({ likeStatus: 1, likeCount: before.likeCount + 1 })
      expect((await get(`/carScheme/content/${id}`)).data).toMatchObject({ likeStatus: 0, likeCount: before.likeCount + 1 })

      for (let i = 0; i < 2; i++) await form(`/carScheme/like/${id}`, { status: '0' }, token)
      expect((await get(`/carScheme/content/${id}`, token)).data).toMatchObject({ likeStatus: 0, likeCount: before.likeCount })
    })

    it('shows a like, a collect and a comment in the feed and the read history at once, each reader with their own statuses', async () => {
      // The first member acts and the second only watches until the last step, which keeps the
      // shared counts apart from the statuses of one's own.
      const [reader, other] = [await t.login(), await t.login()]
      const id = firstOf(1)
      const schemeType = (await t.db.selectFrom('scheme').select('scheme_type_id').where('id', '=', id).executeTakeFirstOrThrow()).scheme_type_id
      // Finds the article's card in the feed of its own scheme type. The page of 50 has to hold
      // all articles of that type down to this one; if it did not, find would give undefined and
      // the assertion would merely hide that from the type checker.
      const card = async (token: string) => {
        type Card = { id: number; likeCount: number; collectCount: number; commentCount: number; likeStatus: number; collectStatus: number }
        const list = (await get(`/carScheme/list?pageNum=1&pageSize=50&schemeType=${schemeType}`, token)).data.list as Card[]
        return list.find((article) => article.id === id)!
      }
      const read = async (token: string) => (await get('/memberInfo/history/list?type=1&pageNum=1&pageSize=10', token)).data.list[0]
      // Opening the content is what puts the article into this member's read history. It is the
      // only article the member opens in this test, so the first history row used by read must be
      // this one.
      await get(`/carScheme/content/${id}`, other)
      const before = await card(other)
      // Feed card and history row must agree in all their fields, including those the Card type
      // does not list.
      expect(await read(other)).toEqual(before)
      // A reader logged out gets the page kept written for everyone.
      expect(await card('')).toMatchObject({ likeCount: before.likeCount, likeStatus: 0 })

      await form(`/carScheme/like/${id}`, { status: '1' }, reader)
      await form(`/carScheme/collect/${id}`, { status: '1' }, reader)
      await t.inject({ url: `/carScheme/comment/${id}`, token: reader, body: { content: '很实用' } })
      // Each count rises by one from the single like, collect and comment sent above, whoever
      // asks; only the two statuses depend on the reader.
      const counts = { likeCount: before.likeCount + 1, collectCount: before.collectCount + 1, commentCount: before.commentCount + 1 }
      expect(await card(reader)).toMatchObject({ ...counts, likeStatus: 1, collectStatus: 1 })
      expect(await card(other)).toMatchObject({ ...counts, likeStatus: 0, collectStatus: 0 })
      expect(await read(other)).toMatchObject({ ...counts, likeStatus: 0, collectStatus: 0 })
      // The page for visitors was already fetched once before the like, so a copy kept from then
      // must not be served with the old counts.
      expect(await card('')).toMatchObject({ ...counts, likeStatus: 0, collectStatus: 0 })

      // A like from a second member adds to the first one's, hence two more than at the start.
      await form(`/carScheme/like/${id}`, { status: '1' }, other)
      expect(await card(other)).toMatchObject({ likeCount: before.likeCount + 2, likeStatus: 1 })
      expect(await read(other)).toMatchObject({ likeCount: before.likeCount + 2, likeStatus: 1 })
    })

    it('collects into the member\'s collection list, newest first, and uncollects', async () => {
      const token = await t.login()
      // The newest two, so that the feed's first page holds them.
      const [a, b] = [articles[articles.length - 1].id, articles[articles.length - 2].id]
      const count = (await get(`/carScheme/content/${a}`)).data.collectCount
      await form(`/carScheme/collect/${a}`, { status: '1' }, token)
      await form(`/carScheme/collect/${b}`, { status: '1' }, token)
      // Collecting a second time must neither add another row nor move the article to the front.
      // The list therefore stays b before a with a total of 2, and the article's count is up by
      // one, not two.
      await form(`/carScheme/collect/${a}`, { status: '1' }, token)

      const list = await get('/carScheme/collect/list?pageNum=1&pageSize=10', token)
      expect(list.data).toMatchObject({ total: 2, pageNum: 1, totalPage: 1 })
      expect(list.data.list.map((row: { id: number }) => row.id)).toEqual([b, a])
      expect(list.data.list[1]).toMatchObject({ collectStatus: 1, collectCount: count + 1, type: expect.any(Number), coverPic: expect.any(String) })
      const feed = await get('/carScheme/list?pageNum=1&pageSize=50', token)
      expect(feed.data.list.find((row: { id: number }) => row.id === a)).toMatchObject({ collectStatus: 1 })

      // Uncollecting one article must leave the other in the list and bring the article's public
      // count back to where it began.
      await form(`/carScheme/collect/${a}`, { status: '0' }, token)
      expect((await get('/carScheme/collect/list', token)).data.list.map((row: { id: number }) => row.id)).toEqual([b])
      expect((await get(`/carScheme/content/${a}`)).data.collectCount).toBe(count)
    })

    // A missing or empty status is refused like a wrong one, and never read as a wish to set or
    // take back.
    it.each([
      ['like', { status: '2' }], ['like', {}], ['collect', { status: 'yes' }], ['collect', { status: '' }],
    ])('refuses a %s with %j', async (action, body) => {
      expect((await form(`/carScheme/${action}/${articles[0].id}`, body, await t.login())).code).toBe(400)
    })

    it.each(['like', 'collect'])('refuses to %s an unknown article', async (action) => {
      expect((await form(`/carScheme/${action}/987654321`, { status: '1' }, await t.login())).code).toBe(400)
    })
  })

  describe('comments', () => {
    it('stores a trimmed plain-text comment under the member\'s masked phone and lists it first', async () => {
      // The phone is chosen here, not inside login, because the expected nickname is worked out
      // from it below.
      const phone = newPhone()
      const token = await t.login(phone)
      const id = firstOf(1)
      const before = (await get(`/carScheme/content/${id}`)).data.commentCount
      // Tags and ampersand must come back exactly as typed, neither escaped nor stripped. Trimming
      // touches only the ends, so the blank inside the text stays.
      const text = '<b>别忘了</b> 检查胎压 & 备胎'

      expect((await form(`/carScheme/comment/${id}`, { content: `  ${text}\n` }, token)).code).toBe(200)
      expect((await get(`/carScheme/content/${id}`)).data.commentCount).toBe(before + 1)
      const list = await get(`/carScheme/comment/list?schemeId=${id}&pageNum=1&pageSize=10`)
      // With 10 comments before, the new one makes 11, and at 10 a page that is 2 pages.
      expect(list.data).toMatchObject({ pageNum: 1, total: before + 1, totalPage: Math.ceil((before + 1) / 10) })
      // toEqual allows no further keys, so a comment that also carried the full phone number or a
      // member id would fail here. The nickname keeps the first three digits and those from the
      // eighth on, with four stars between them.
      expect(list.data.list[0]).toEqual({
        id: expect.any(Number),
        memberNickname: `${phone.slice(0, 3)}****${phone.slice(7)}`,
        memberAvatar: expect.stringMatching(/^http:\/\/[^/]+\/img\/article\/avatar-\d\.svg$/),
        commentContent: text,
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      })
    })

    // These go through the route to show that a refused text also leaves the article's comment
    // count as it was, which the bare text check cannot tell.
    it.each([
      ['only blanks', '   '],
      ['201 characters', '好'.repeat(201)],
      ['zero-width spaces alone', '\u200B'.repeat(20)],
      ['a right-to-left override', '\u202E好车'],
    ])('refuses a comment of %s and stores nothing', async (_what, content) => {
      const id = firstOf(2)
      const before = (await get(`/carScheme/content/${id}`)).data.commentCount
      const answer = await form(`/carScheme/comment/${id}`, { content }, await t.login())
      expect(answer.code).toBe(400)
      expect(answer.message).toMatch(/评论/)
      expect((await get(`/carScheme/content/${id}`)).data.commentCount).toBe(before)
    })

    it('refuses lone surrogates sent as JSON, and stores nothing', async () => {
      const id = firstOf(2)
      const before = (await get(`/carScheme/content/${id}`)).data.commentCount
      // The body is raw text because UTF-8 cannot carry a lone surrogate. The doubled backslash
      // leaves the JSON escape in the request, so the surrogates come into being only when the
      // server parses it.
      const answer = await t.api({ url: `/carScheme/comment/${id}`, token: await t.login(), text: '{"content":"\\ud800\\ud800\\ud800\\ud800"}' })
      expect(answer).toMatchObject({ code: 400, message: '评论内容含有无效字符' })
      expect((await get(`/carScheme/content/${id}`)).data.commentCount).toBe(before)
    })

    it('refuses broken UTF-8 sent form-encoded as it refuses lone surrogates in JSON, and stores nothing', async () => {
      const id = firstOf(2)
      const before = (await get(`/carScheme/content/${id}`)).data.commentCount
      // Both payloads are broken UTF-8. ED A0 80 is the byte pattern that would encode the
      // surrogate U+D800, which UTF-8 forbids, and E5 A5 are the first two bytes of the three that
      // make 好. The second goes out as raw bytes in a Buffer, without percent-encoding.
      for (const payload of ['content=%ED%A0%80', Buffer.from([...Buffer.from('content='), 0xe5, 0xa5])]) {
        const answer = await t.api({
          url: `/carScheme/comment/${id}`, token: await t.login(), text: payload, headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
        expect(answer).toMatchObject({ code: 400, message: '评论内容含有无效字符' })
      }
      expect((await get(`/carScheme/content/${id}`)).data.commentCount).toBe(before)
    })

    // Together with the refusal of 201 characters above, this fixes the limit as inclusive in the
    // route too.
    it('accepts a comment of exactly 200 characters', async () => {
      expect((await form(`/carScheme/comment/${firstOf(2)}`, { content: '好'.repeat(200) }, await t.login())).code).toBe(200)
    })

    it('refuses comments on unknown articles, and their comment lists', async () => {
      expect((await form('/carScheme/comment/987654321', { content: '好' }, await t.login())).code).toBe(400)
      expect((await get('/carScheme/comment/list?schemeId=987654321')).code).toBe(400)
      // Leaving out schemeId is refused and does not fall back to the comments of all articles.
      expect((await get('/carScheme/comment/list?pageNum=1')).code).toBe(400)
    })
  })

  it.each([
    ['POST', '/carScheme/like/1'], ['POST', '/carScheme/collect/1'], ['POST', '/carScheme/comment/1'], ['GET', '/carScheme/collect/list'],
  ] as const)('answers %s %s with 401 without a token', async (method, url) => {
    // One body holds a valid status and a valid content, so it suits all three POST routes and the
    // 401 cannot be blamed on the fields. The GET request is sent without a body key at all.
    const response = await t.api({ method, url, ...(method === 'POST' ? { body: { status: '1', content: 'x' } } : {}) })
    expect(response.code).toBe(401)
  })
})
