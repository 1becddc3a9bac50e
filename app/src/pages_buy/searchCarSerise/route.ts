/** The series selection screen of a brand; `levelIdStr` is always present, empty without a vehicle class. */
export function seriesRoute(query: { brand: string; brandId: string | number; levelIdStr: string }): string {
  const part = (value: string | number) => encodeURIComponent(String(value))
  return `/pages_buy/searchCarSerise/searchCarSerise?brand=${part(query.brand)}&brandId=${part(query.brandId)}`
    + `&levelIdStr=${part(query.levelIdStr)}`
}

/** A query text shown to the user, decoded once more; a text that is not valid percent-encoding stays as it is. */
export function decodeQueryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
