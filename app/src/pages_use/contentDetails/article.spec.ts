/*
 * Checks the pure functions behind the article screen, then the screen's route, without mounting a
 * component. Tables of literal inputs cover picture sources, comment length, counts, album
 * splitting, the body of each form, the share card and the bar buttons. The route cases build an
 * in-app url from a record and read its `item` back through the same `contentDetailsScreen`
 * definition. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that read the config while loading already
// get these bases. The share case for the logo expects its address under this `apiBase`.
vi.mock('@/config', () => ({ config: { apiBase: 'https://api.test', imageBase: 'https://img.test', staticBase: 'https://static.test' } }))

import { albumPictures, articleBody, articleShare, barOptions, commentProblem, countText, httpsSources } from './article'
import { contentDetailsScreen } from './route'

/** The article the article screen reads from its query `item`. */
const parseArticleItem = (item: string | undefined) => contentDetailsScreen.parse(item === undefined ? {} : { item })?.item ?? null

describe('httpsSources', () => {
  // The pattern ignores case but the replacement is fixed lower-case text, so ` SRC="HTTP:` turns
  // into ` src="https:` while `IMG` keeps its capitals. The row with two pictures needs the global
  // flag; without it only the first source would change.
  it.each([
    ['<img src="http://a.test/1.png">', '<img src="https://a.test/1.png">'],
    ['<p><img class="x" src="http://a.test/1.png" alt=""></p>', '<p><img class="x" src="https://a.test/1.png" alt=""></p>'],
    ['<IMG SRC="HTTP://a.test/1.png">', '<IMG src="https://a.test/1.png">'],
    ['<img src="https://a.test/1.png">', '<img src="https://a.test/1.png">'],
    // only a blank, then src=, a double quote and http: are rewritten
    ["<img src='http://a.test/1.png'>", "<img src='http://a.test/1.png'>"],
    ['<img\tsrc="http://a.test/1.png">', '<img\tsrc="http://a.test/1.png">'],
    ['<img data-src="http://a.test/1.png">', '<img data-src="http://a.test/1.png">'],
    ['<a href="http://a.test/">链接</a>', '<a href="http://a.test/">链接</a>'],
    ['<img src="http://a.test/1.png"><img src="http://b.test/2.png">', '<img src="https://a.test/1.png"><img src="https://b.test/2.png">'],
  ])('%s becomes %s', (content, expected) => {
    expect(httpsSources(content)).toBe(expected)
  })
})

describe('commentProblem', () => {
  // Both sides of the limit are covered: length 200 passes and 201 fails, because the comparison
  // is strictly greater. One emoji and 199 characters make 2 + 199 = 201 units. The function does
  // not trim, so the caller must do so first; blanks alone would otherwise be accepted.
  it.each([
    ['', '说点什么吧！'],
    ['好'.repeat(200), null],
    ['好'.repeat(201), '内容太长！'],
    // an emoji is two UTF-16 code units
    ['😀'.repeat(100), null],
    ['😀' + '好'.repeat(199), '内容太长！'],
    ['写得真好', null],
  ])('judges a trimmed comment of %j', (content, problem) => {
    expect(commentProblem(content)).toBe(problem)
  })
})

describe('countText', () => {
  // 99 is the last count written out and 100 the first shortened one. A negative count reads as
  // empty, like 0.
  it.each([[0, ''], [-1, ''], [1, '1'], [99, '99'], [100, '99+'], [12345, '99+']])('%i reads %j', (count, text) => {
    expect(countText(count)).toBe(text)
  })
})

describe('albumPictures', () => {
  // Splitting an empty text yields one empty piece, and a trailing comma adds another; both must
  // be dropped, or the album would gain a picture without an address.
  it.each([
    ['', []],
    ['https://img.test/a.svg', ['https://img.test/a.svg']],
    ['https://img.test/a.svg,https://img.test/b.svg,', ['https://img.test/a.svg', 'https://img.test/b.svg']],
  ])('splits %j', (albumPics, pictures) => {
    expect(albumPictures(albumPics)).toEqual(pictures)
  })
})

describe('articleBody', () => {
  // Also handed to forms other than rich text, to show that they leave `content` unread.
  const rich = '<p>正文</p><img src="http://cdn.test/1.png">'
  it.each([
    ['rich text without the album and video fields', { type: 1, content: rich },
      { html: '<p>正文</p><img src="https://cdn.test/1.png">', pictures: [], videoUrl: '' }],
    ['rich text without its content', { type: 1, albumPics: 'https://img.test/a.svg' }, { html: '', pictures: [], videoUrl: '' }],
    ['an album without content or video', { type: 2, albumPics: 'https://img.test/a.svg,https://img.test/b.svg' },
      { html: '', pictures: ['https://img.test/a.svg', 'https://img.test/b.svg'], videoUrl: '' }],
    ['an album without its pictures', { type: 2, content: rich }, { html: '', pictures: [], videoUrl: '' }],
    ['an album whose pictures are not text', { type: 2, albumPics: null }, { html: '', pictures: [], videoUrl: '' }],
    ['a video without content or album', { type: 3, videoUrls: 'https://static.test/v.mp4' }, { html: '', pictures: [], videoUrl: 'https://static.test/v.mp4' }],
    ['a video without its address', { type: 3, albumPics: 'https://img.test/a.svg', content: rich }, { html: '', pictures: [], videoUrl: '' }],
    ['a form it does not know', { type: 9, content: rich, albumPics: 'https://img.test/a.svg', videoUrls: 'x' }, { html: '', pictures: [], videoUrl: '' }],
  ])('reads %s', (_case, article, expected) => {
    // Comparing the whole body also catches a field leaking in from another form. The null
    // `albumPics` must read as empty text, since splitting null would throw.
    expect(articleBody(article)).toEqual(expected)
  })
})

describe('articleShare', () => {
  // The title is decided first: without one, even an album with a picture gets an empty
  // `imageUrl`. Otherwise the first picture is asked for at 500 by 400, which shows up as
  // `w_500,h_400`.
  it.each([
    ['an album, with its first picture', '洗车', ['https://img.test/a.svg', 'https://img.test/b.svg'],
      { title: '洗车|Duvelo', imageUrl: 'https://img.test/a.svg?x-oss-process=image/resize,m_fill,w_500,h_400,limit_0' }],
    ['an article without pictures, with the logo', '洗车', [], { title: '洗车|Duvelo', imageUrl: 'https://api.test/logo.png' }],
    ['no title, without a picture', '', ['https://img.test/a.svg'], { title: 'Duvelo', imageUrl: '' }],
    ['a missing title, without a picture', undefined, [], { title: 'Duvelo', imageUrl: '' }],
  ])('shares %s', (_case, title, pictures, expected) => {
    expect(articleShare(title, pictures)).toEqual(expected)
  })
})

describe('barOptions', () => {
  it('claims neither a like nor a collection while the article is on its way or failed to come', () => {
    expect(barOptions(null).map(({ text, info, isChecked }) => [text, info, isChecked])).toEqual([
      ['点赞', 0, false], ['收藏', 0, false], ['评论', 0, false],
    ])
  })

  it('takes the statuses and counts of the article', () => {
    const article = { likeStatus: 1 as const, collectStatus: 0 as const, likeCount: 7, collectCount: 120, commentCount: 3 }
    // 120 stays a plain number here, as shortening to "99+" belongs to `countText`. The comment
    // button is never checked, whatever its count.
    expect(barOptions(article).map(({ text, info, isChecked }) => [text, info, isChecked])).toEqual([
      ['点赞', 7, true], ['收藏', 120, false], ['评论', 3, false],
    ])
  })
})

describe('the article route', () => {
  it('carries the whole record and reads it back as it was', () => {
    // The `&` and `%` in the title would cut or break the query if they were not encoded. `title`
    // and `coverPic` are not named in the route's schema, so getting them back shows that extra
    // fields survive.
    const record = { id: 12, type: 3, title: '夜间行车 & 50% 的人不知道', coverPic: 'https://img.test/c.svg?x=1' }
    const url = contentDetailsScreen.build({ item: record })
    expect(url.startsWith('/pages_use/contentDetails/contentDetails?item=')).toBe(true)
    expect(parseArticleItem(url.split('?item=')[1])).toEqual(record)
  })

  // In order: no item, an empty one, a cut-off percent escape that `decodeURIComponent` throws on,
  // an array, a record without `id`, and a bare JSON text. Each must end as null, not as an
  // exception.
  it.each([[undefined], [''], ['%E0%A4%A'], [encodeURIComponent('[1,2]')], [encodeURIComponent('{"type":1}')], [encodeURIComponent('"x"')]])(
    'reads no article from %j',
    (item) => {
      expect(parseArticleItem(item)).toBeNull()
    },
  )
})
