// A member with four models of the first brand in the compare basket, and the report of the first two:
// what the loading benchmarks open as "the report".
import { fetchBrandList, SMS_CODE } from '../e2e/launch'

type Id = number | string

export interface ReportSetup {
  /**
   * The complete Authorization header value, with the head already joined on, so callers send it
   * unchanged.
   */
  token: string
  brandList: unknown[]
  /** The report's in-app route, "/pages_buy/pkDetails/pkDetails?item=…". */
  route: string
}

export async function setUpReport(base: string, phone: string): Promise<ReportSetup> {
  const api = async <T>(url: string, init?: RequestInit): Promise<T> => {
    // The outcome is read from the code in the JSON body, not from the HTTP status; anything but
    // 200 throws and ends the set-up.
    const body = (await (await fetch(`${base}/apis${url}`, init)).json()) as { code: number; message: string; data: T }
    if (body.code !== 200) throw new Error(`${url} answered ${body.code} ${body.message}`)
    return body.data
  }
  await api(`/sso/send/${phone}`)
  const login = await api<{ tokenHead: string; token: string }>('/sso/login', { method: 'POST', body: new URLSearchParams({ username: phone, authCode: SMS_CODE }) })
  const token = login.tokenHead + login.token

  const brands = await api<Array<{ items: Array<{ value: Id }> }>>('/carInfo/search/brandData')
  const seriesGroups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(`/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
  // Takes one model from each of the first four series, so a brand with fewer series gives fewer
  // models. Promise.all keeps series order, whichever answer comes first.
  const models = await Promise.all(seriesGroups.flatMap((group) => group.items).slice(0, 4).map(async (series) => {
    const years = await api<Array<{ items: Array<{ items: Array<{ modelId: Id }> }> }>>(`/carInfo/model/list/${series.seriesId}`)
    return years[0]!.items[0]!.items[0]!
  }))
  // Added one at a time, so the requests reach the service in the order of the models.
  for (const model of models) {
    await api('/vs/before/add', { method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ modelId: model.modelId }) })
  }
  // Encoding the JSON keeps its quotes, braces and any & or # inside the single item parameter.
  const route = `/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(JSON.stringify(models.slice(0, 2).map((model) => ({ ...model, checked: true }))))}`
  return { token, brandList: await fetchBrandList(base), route }
}
