import { getCurrentInstance, onUnmounted } from 'vue'
import type { ArticleSummary } from '@/api/scheme'

/** What the article screen learns of an article that lists elsewhere show on their cards. */
export type ArticleNews = Pick<ArticleSummary, 'id' | 'likeStatus' | 'likeCount' | 'collectStatus' | 'collectCount' | 'commentCount'>

const listeners = new Set<(news: ArticleNews) => void>()

/** Tells the screens that list articles the statuses and counts the article screen now shows. */
export function announceArticle(news: ArticleNews): void {
  for (const listener of listeners) listener(news)
}

/** Hears every announcement while the calling component lives. */
export function onArticleNews(listener: (news: ArticleNews) => void): void {
  listeners.add(listener)
  if (getCurrentInstance()) onUnmounted(() => listeners.delete(listener))
}
