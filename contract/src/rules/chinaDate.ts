const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** Year and month (1–12) of the moment in China time (no summer time there): the month a user there lives in. */
export function chinaMonth(ms: number): { year: number; month: number } {
  const china = new Date(ms + CHINA_OFFSET_MS)
  return { year: china.getUTCFullYear(), month: china.getUTCMonth() + 1 }
}
