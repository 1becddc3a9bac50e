/** The model selection screen of a series. */
export function modelRoute(query: { brandId: string | number; seriesId: string | number; seriesName: string }): string {
  // Encoding keeps a series name with a space, `&` or Chinese characters in one parameter; numeric
  // ids are turned into text first.
  const part = (value: string | number) => encodeURIComponent(String(value))
  return `/pages_buy/searchCarModel/searchCarModel?brandId=${part(query.brandId)}&seriesId=${part(query.seriesId)}`
    + `&seriesName=${part(query.seriesName)}`
}
