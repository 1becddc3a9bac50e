import type { Id } from '@/api/types'

/** The series details of a record, with the record's picture as the series picture. */
export function seriesOfRecord<R extends { seriesId: Id; seriesName: string; seriesLogo: string }>(record: R) {
  return { ...record, logo: record.seriesLogo }
}
