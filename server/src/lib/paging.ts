import type { PagedList } from '@duvelo/contract'

/** A page of a member's records or of articles, as every paged answer carries it. */
export interface PageRequest {
  pageNum: number
  pageSize: number
}

export type Page<T> = PagedList<T>

export const offsetOf = ({ pageNum, pageSize }: PageRequest): number => (pageNum - 1) * pageSize

/** A page past the end has an empty list and still the true page count. */
export function pageOf<T>(list: T[], total: number | string | bigint, request: PageRequest): Page<T> {
  const count = Number(total)
  return {
    list,
    pageNum: request.pageNum,
    pageSize: request.pageSize,
    total: count,
    totalPage: Math.ceil(count / request.pageSize),
  }
}
