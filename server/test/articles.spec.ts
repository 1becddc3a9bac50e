/*
 * Covers the seed articles from their text files to the rows in the database. The first group
 * feeds short texts to the parser and checks its errors and its result, then loads the real
 * themes. The second starts one SQLite app, reads articles and comments once in beforeAll, and
 * lets the tests examine these two shared arrays without changing them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadArticleThemes, parseArticles } from '../src/seed/articles.js'
import { testApp, type TestApp } from './harness.js'

/** What a reader counts as the length of a text: every visible character, markup left out. */
const visibleLength = (html: string): number => html.replace(/<[^>]*>/g, '').replace(/\s/g, '').length

describe('the article files', () => {
  it.each([
    ['a paragraph before any section', '# 主题\n## 标题\nform: text\n> 导语\n一段正文', 'x.md:5: a paragraph before the first section heading'],
    ['an unknown form', '# 主题\n## 标题\nform: poster\n> 导语', 'x.md:3: form "poster" is not one of text, album, video'],
    ['a lead missing', '# 主题\n## 标题\nform: video\n- 评论', 'x.md:2: "标题" has no lead'],
    ['sections on an album', '# 主题\n## 标题\nform: album\n> 导语\n### 小节\n正文', 'x.md:2: "标题" is an album and cannot have sections'],
    ['text before an article', '# 主题\n> 导语', 'x.md:2: text before the first article'],
  ])('refuses %s with its file and line', (_, text, message) => {
    expect(() => parseArticles(text, 'x.md')).toThrow(message)
  })

  it('reads a theme with its articles, sections and comments', () => {
    // Each line of text under a section becomes a paragraph of its own, with no blank line needed
    // between them. A line starting with a dash is a comment of the article, even when it follows
    // the paragraphs of a section.
    const theme = parseArticles('# 主题\n\n## 标题\nform: text\n> 导语\n### 小节\n第一段\n第二段\n- 好文\n\n## 相册\nform: album\n> 看图\n', 'x.md')
    expect(theme).toEqual({
      name: '主题',
      articles: [
        { title: '标题', introduce: '导语', form: 'text', sections: [{ heading: '小节', paragraphs: ['第一段', '第二段'] }], comments: ['好文'] },
        { title: '相册', introduce: '看图', form: 'album', sections: [], comments: [] },
      ],
    })
  })

  it('gives every theme all three forms and no title twice', () => {
    const themes = loadArticleThemes()
    const titles = themes.flatMap((theme) => theme.articles.map((article) => article.title))
    // Titles are compared across all themes together, so the same title in two themes also fails.
    expect(new Set(titles).size).toBe(titles.length)
    // Sets leave out order and repeats: a theme may hold several articles of one form, but none of
    // the three forms may be absent.
    for (const theme of themes) expect(new Set(theme.articles.map((article) => article.form))).toEqual(new Set(['text', 'album', 'video']))
  })
})

describe('seeded articles and comments', () => {
  let t: TestApp
  let articles: { id: number; type: number; title: string; content: string; created_at: number }[]
  let comments: { scheme_id: number; content: string; created_at: number }[]

  beforeAll(async () => {
    t = await testApp({ dialect: 'sqlite' })
    // Times go through Number because a database driver can return large integers as strings, and
    // the tests below subtract them.
    articles = (await t.db.selectFrom('scheme').select(['id', 'type', 'title', 'content', 'created_at']).orderBy('id').execute())
      .map((row) => ({ ...row, created_at: Number(row.created_at) }))
    // Only comments without a member are read, which leaves out those that belong to an account.
    comments = (await t.db.selectFrom('scheme_comment').select(['scheme_id', 'content', 'created_at']).where('member_id', 'is', null).execute())
      .map((row) => ({ ...row, created_at: Number(row.created_at) }))
  })
  afterAll(() => t.close())

  it('holds at least fifty articles', () => {
    expect(articles.length).toBeGreaterThanOrEqual(50)
  })

  it('writes every rich-text article at length, in three to five sections', () => {
    for (const article of articles.filter((row) => row.type === 1)) {
      // A global match returns null rather than an empty array when nothing is found, so an
      // article without headings counts as 0 and fails with its title shown.
      const sections = article.content.match(/<h3>/g)?.length ?? 0
      expect(sections, article.title).toBeGreaterThanOrEqual(3)
      expect(sections, article.title).toBeLessThanOrEqual(5)
      expect(visibleLength(article.content), article.title).toBeGreaterThanOrEqual(600)
      expect(visibleLength(article.content), article.title).toBeLessThanOrEqual(1500)
    }
  })

  it('gives every picture in an article\'s text its size, so that the text below keeps its place while it loads', () => {
    const pictures = articles.filter((row) => row.type === 1).flatMap((article) => article.content.match(/<img [^>]*>/g) ?? [])
    // Without this check the loop below would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0)
    for (const tag of pictures) expect(tag).toMatch(/ width="800" height="500"/)
  })

  it('never repeats a comment, and spreads them over the weeks after their article', () => {
    expect(new Set(comments.map((comment) => comment.content)).size).toBe(comments.length)
    // Maps each article id to its creation time. A comment on an article that does not exist finds
    // undefined here, and the comparison below then fails.
    const created = new Map(articles.map((article) => [article.id, article.created_at]))
    for (const comment of comments) {
      expect(comment.created_at).toBeGreaterThan(created.get(comment.scheme_id)!)
      expect(comment.created_at - created.get(comment.scheme_id)!).toBeLessThanOrEqual(35 * 24 * 3600 * 1000)
    }
    // A few equal times are tolerated: of 200 comments, at least 181 must have a time of their
    // own.
    expect(new Set(comments.map((comment) => comment.created_at)).size).toBeGreaterThan(comments.length * 0.9)
  })

  it('has comments of varied length', () => {
    // Spreading the text counts code points, so a character stored as a surrogate pair counts
    // once.
    const lengths = comments.map((comment) => [...comment.content].length)
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeGreaterThanOrEqual(15)
  })
})
