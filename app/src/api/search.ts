import { request } from './client'

export type { SearchHit } from '@duvelo/contract/answers'

/** Finding a car by name, pinyin or initials. */
export const searchApis = {
  fetchSearchSeries: (keyword: string) => request({ answer: 'search.series', url: '/search/series', data: { keyword } }),
}
