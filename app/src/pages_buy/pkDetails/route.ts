import type { CarRecord } from './report'

/** The comparison report of two basket or history records. */
export function pkDetailsRoute(records: CarRecord[]): string {
  return '/pages_buy/pkDetails/pkDetails?item=' + encodeURIComponent(JSON.stringify(records))
}
