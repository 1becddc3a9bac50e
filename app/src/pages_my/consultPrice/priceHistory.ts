import type { PriceRequestRecord } from '@/api/minPrice'

/** The series details take the whole request, with its series picture as `logo`. */
export function seriesOfRequest(request: PriceRequestRecord): PriceRequestRecord {
  return { ...request, logo: request.seriesLogo }
}
