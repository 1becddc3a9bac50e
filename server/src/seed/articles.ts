/*
 * Reads the seed articles from text files into typed objects and stops with the file name and line
 * at the first fault. Each row is sorted by its prefix and added to the article or section opened
 * last. Rules about a whole article are checked in a second pass, once all rows are in.
 */
import fs from 'node:fs'
import { isOneOf } from './facts.js'

/**
 * The seeded articles, written as one Markdown-like file per theme under figures/ so that an editor can
 * read and correct them:
 *
 *   # theme name
 *   ## article title
 *   form: text | album | video
 *   > the lead shown in the feed
 *   ### section heading            (text articles only)
 *   paragraph, one per line
 *   - a reader's comment
 */

export type ArticleForm = 'text' | 'album' | 'video'

export interface ArticleSection {
  heading: string
  paragraphs: string[]
}

export interface ArticleText {
  title: string
  introduce: string
  form: ArticleForm
  sections: ArticleSection[]
  comments: string[]
}

export interface ArticleTheme {
  name: string
  articles: ArticleText[]
}

const forms: ArticleForm[] = ['text', 'album', 'video']

/** The files in the order of the feed's types. */
export const articleFiles = ['articles-driving.md', 'articles-care.md', 'articles-ev.md', 'articles-trip.md', 'articles-shine.md']

export function parseArticles(text: string, file: string): ArticleTheme {
  const fault = (line: number, message: string): never => {
    throw new Error(`${file}:${line}: ${message}`)
  }
  let name = ''
  const articles: ArticleText[] = []
  // Runs parallel to articles: both are pushed together, so the second pass can name the heading's
  // line.
  const lines: number[] = []
  text.split('\n').forEach((raw, k) => {
    const line = k + 1
    const row = raw.replace(/\r$/, '').trim()
    if (row === '') return
    if (row.startsWith('## ')) {
      articles.push({ title: row.slice(3).trim(), introduce: '', form: 'text', sections: [], comments: [] })
      lines.push(line)
      return
    }
    if (row.startsWith('# ')) {
      // The theme heading must come before every article and only once.
      if (name !== '' || articles.length > 0) fault(line, 'a second theme heading')
      name = row.slice(2).trim()
      return
    }
    const article = articles.at(-1) ?? fault(line, 'text before the first article')
    if (row.startsWith('form:')) {
      const form = row.slice(5).trim()
      // An article without this row stays a text article, the form it was created with.
      article.form = isOneOf(forms, form) ? form : fault(line, `form "${form}" is not one of ${forms.join(', ')}`)
    } else if (row.startsWith('> ')) {
      article.introduce = row.slice(2).trim()
    } else if (row.startsWith('### ')) {
      article.sections.push({ heading: row.slice(4).trim(), paragraphs: [] })
    } else if (row.startsWith('- ')) {
      // This prefix wins inside a section too, so a paragraph cannot begin with a dash and a
      // space.
      article.comments.push(row.slice(2).trim())
    } else {
      const section = article.sections.at(-1) ?? fault(line, 'a paragraph before the first section heading')
      section.paragraphs.push(row)
    }
  })
  if (name === '') fault(1, 'no theme heading')
  // The form and the lead may follow the sections, so these checks have to wait for the end of the
  // file.
  articles.forEach(({ title, introduce, form, sections }, k) => {
    const line = lines[k]
    if (introduce === '') fault(line, `"${title}" has no lead`)
    if (form === 'text' && sections.length === 0) fault(line, `"${title}" is a text article without sections`)
    if (form !== 'text' && sections.length > 0) fault(line, `"${title}" is an ${form} and cannot have sections`)
    if (sections.some((section) => section.paragraphs.length === 0)) fault(line, `"${title}" has an empty section`)
  })
  return { name, articles }
}

export function loadArticleThemes(): ArticleTheme[] {
  // Paths are resolved from this module, so the working directory does not matter, and the themes
  // keep the order of articleFiles.
  return articleFiles.map((file) => parseArticles(fs.readFileSync(new URL(`./figures/${file}`, import.meta.url), 'utf8'), file))
}
