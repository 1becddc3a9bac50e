import type { ArticleSummary } from '@/api/scheme'
import type { OnOff } from '@/api/types'

/** The status a tap on the heart asks for: off when collected, on otherwise. */
export function nextCollectStatus(row: ArticleSummary): OnOff {
  return row.collectStatus ? 0 : 1
}

/** The row once the service has accepted the new status. */
export function collectAccepted(row: ArticleSummary, status: OnOff): Pick<ArticleSummary, 'collectStatus' | 'collectCount'> {
  return { collectStatus: status, collectCount: row.collectCount + (status === 1 ? 1 : -1) }
}
