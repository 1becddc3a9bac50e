/** A catalogue or record identifier as the service sends it. */
export type Id = string | number

/** Paged-list request: the page wanted (from 1) and its size. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** Paged-list answer. */
export interface PagedList<T = any> {
  list: T[]
  pageNum: number
  totalPage: number
  total?: number
}
