import type { Service } from './harness'

export interface CatalogueModel { seriesId: number; seriesName: string; modelId: number; modelName: string; logo: string }

/** The `data` of a service answer, asked without a login. */
export async function serviceData<T>(service: Service, path: string): Promise<T> {
  return ((await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { data: T }).data
}

/** The first model of each of the first two series of the brand at `brandIndex`, and the report route of that pair. */
export async function reportOfBrand(service: Service, brandIndex: number): Promise<{ models: CatalogueModel[]; route: string }> {
  const brands = await serviceData<Array<{ items: Array<{ value: number }> }>>(service, '/carInfo/search/brandData')
  const groups = await serviceData<Array<{ items: Array<{ seriesId: number }> }>>(service, `/carInfo/search/seriesData/${brands[brandIndex]!.items[0]!.value}`)
  const models = await Promise.all(groups.flatMap((group) => group.items).slice(0, 2).map(async ({ seriesId }) => {
    const years = await serviceData<Array<{ items: Array<{ items: CatalogueModel[] }> }>>(service, `/carInfo/model/list/${seriesId}`)
    return years[0]!.items[0]!.items[0]!
  }))
  const records = models.map((model) => ({ ...model, checked: true }))
  return { models, route: `/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(JSON.stringify(records))}` }
}
