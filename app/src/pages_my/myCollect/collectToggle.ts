import type { Id } from '@/api/types'

/** A collected article as the collections list gives it. */
export interface CollectedArticle {
  id: Id
  title: string
  coverPic?: string
  collectStatus: number
  collectCount: number
  [field: string]: unknown
}

/** The status a tap on the heart asks for: off when collected, on otherwise. */
export function nextCollectStatus(row: CollectedArticle): 0 | 1 {
  return row.collectStatus ? 0 : 1
}

/** The row once the service has accepted the new status. */
export function collectAccepted(row: CollectedArticle, status: 0 | 1): Pick<CollectedArticle, 'collectStatus' | 'collectCount'> {
  return { collectStatus: status, collectCount: (Number(row.collectCount) || 0) + (status === 1 ? 1 : -1) }
}
