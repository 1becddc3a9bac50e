import type { OnOff } from '@duvelo/contract/values'

export type { ModelIdentity, PagedList, SeriesSummary } from '@duvelo/contract/answers'
export type { OnOff }

/** A catalogue or record identifier as the app passes it on (routes carry them as text). */
export type Id = string | number

/** Paged-list request: the page wanted (from 1) and its size. */
export interface Paging {
  pageNum: number
  pageSize: number
}
