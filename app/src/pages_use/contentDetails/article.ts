import type { Article } from '@/api/scheme'
import { fallbackImage, remoteImage } from '@/common/image'

export const ARTICLE_FORM = { richText: 1, album: 2, video: 3 } as const

export type VideoStatus = 'stop' | 'play' | 'pause'

/** Picture sources written with http go over https; the tag is otherwise left exactly as it was. */
export function httpsSources(content: string): string {
  return content.replace(/ src="http:/gi, ' src="https:')
}

/** The album's picture addresses, in order. */
export function albumPictures(albumPics: string): string[] {
  return albumPics.split(',').map((address) => address.trim()).filter(Boolean)
}

/** A bar button's count: nothing for 0, "99+" above 99. */
export function countText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}

export const COMMENT_MAX = 200

/** Why a trimmed comment cannot be posted, as the toast says it; null when it can. Lengths count UTF-16 code units. */
export function commentProblem(content: string): string | null {
  if (content === '') return '说点什么吧！'
  if (content.length > COMMENT_MAX) return '内容太长！'
  return null
}

/** What the body of each form shows: the rich text, the album's pictures or the video's address. */
export interface ArticleBody {
  /** The rich text with its picture sources over https, before it is sanitised; empty for the other forms. */
  html: string
  pictures: string[]
  videoUrl: string
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The body of an answered article. Each form reads only its own field (`content`, `albumPics` or `videoUrls`),
 * so a field that belongs to another form may be missing; a missing or non-text field of its own reads as empty.
 */
export function articleBody(article: { type?: unknown; content?: unknown; albumPics?: unknown; videoUrls?: unknown }): ArticleBody {
  const body: ArticleBody = { html: '', pictures: [], videoUrl: '' }
  const form = Number(article.type)
  if (form === ARTICLE_FORM.richText) body.html = httpsSources(textOf(article.content))
  else if (form === ARTICLE_FORM.album) body.pictures = albumPictures(textOf(article.albumPics))
  else if (form === ARTICLE_FORM.video) body.videoUrl = textOf(article.videoUrls)
  return body
}

/** Title and picture of the article's share card; an album shares its first picture, and no title means no picture. */
export function articleShare(title: unknown, pictures: readonly string[]): { title: string; imageUrl: string } {
  const shown = textOf(title)
  if (!shown) return { title: 'Duvelo', imageUrl: '' }
  const [first] = pictures
  return {
    title: `${shown}|Duvelo`,
    imageUrl: first ? remoteImage(first, [500, 400], 'empty') : fallbackImage('logo'),
  }
}

export type BarButtonName = '点赞' | '收藏' | '评论'

/** A right-hand button of the bottom bar; `text` tells which it is and is not shown. */
export interface BarButton {
  text: BarButtonName
  icon: 'hand-up' | 'heart' | 'chat'
  info: number
  isChecked: boolean
}

/** The bar's buttons for the loaded article; before it arrives (or when it failed) no status is shown as set. */
export function barOptions(article: Pick<Article, 'likeStatus' | 'collectStatus' | 'likeCount' | 'collectCount' | 'commentCount'> | null): BarButton[] {
  return [
    { text: '点赞', icon: 'hand-up', info: article?.likeCount ?? 0, isChecked: article ? article.likeStatus === 1 : false },
    { text: '收藏', icon: 'heart', info: article?.collectCount ?? 0, isChecked: article ? article.collectStatus === 1 : false },
    { text: '评论', icon: 'chat', info: article?.commentCount ?? 0, isChecked: false },
  ]
}
