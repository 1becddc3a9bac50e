/*
 * Pins the request each API operation sends: method, url, data and content type. The catalogue
 * table holds one row per case, built by get, postForm or postJson, and it.each runs every row
 * against a faked httpRequest, then reads back the request the client handed to it. How the call
 * itself ends is ignored. A further test compares the names in the table with the operations of
 * the API groups, so an operation added to a listed group without a row fails there; the last one
 * checks the escaping of query values.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'

/**
 * Hoisted because the vi.mock factories run while the static imports below are loading, before an
 * ordinary constant would have its value.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn<(request: HttpRequest) => Promise<HttpResponse>>() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
// The answer check calls toast whenever it refuses the null data, which happens in most rows, so a
// function that does nothing stands in for it.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn() }))

import { config } from '@/config'
import { advertiseApis } from './advertise'
import { carInfoApis } from './carInfo'
import { chooseApis } from './choose'
import { evaluateApis } from './evaluate'
import { memberInfoApis } from './memberInfo'
import { minPriceApis } from './minPrice'
import { protocolApis } from './protocol'
import { rankApis } from './rank'
import { schemeApis } from './scheme'
import { ssoApis } from './sso'
import { vsApis } from './vs'
import { vsBeforeApis } from './vsBefore'

/**
 * Expected of the login, like, collect and comment calls; every other row expects JSON, the GET
 * rows included.
 */
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'
/**
 * Page 2 rather than 1, so a call that dropped its paging and fell back to a first page would not
 * match.
 */
const page = { pageNum: 2, pageSize: 10 }
/**
 * Sent as the whole body of vsBefore.addVsBefore and compared field by field, so the prices of
 * zero must arrive too.
 */
const model = {
  modelId: 7, modelName: '2024款 冠军版', seriesId: 70, seriesName: '汉', brandId: 3, brandName: '比亚迪', logo: '/series/70.svg',
  seriesPrice: '209800', refePrice: 0, referPrice: 199800, avgNakePrice: 0, modelYear: '2024款', configItemsValue: '150马力',
}
const record = { seriesId: 70, modelId: 7, brandId: 3, seriesName: '汉' }
const priceForm = {
  brandId: 3, brandName: '比亚迪', seriesId: 70, seriesName: '汉', seriesLogo: '/series/70.svg', modelId: 7, modelName: '2024款 冠军版',
  licensedCity: '110100', sourceType: 0,
}
const valuation = { modelId: 7, licenseTime: '2021/05', distance: '3.5', city: '110100' }
const pair = { modelIds: [101, 202] }
const pkRecord = { seriesAid: 70, modelAid: 7, seriesBid: 80, modelBid: 8 }
const series = { seriesIds: [11, 22] }

/**
 * The order of the parts is the order of the test's parameters. The name must be group.operation,
 * with a space before any remark, since the coverage test cuts it at the first space.
 */
type Row = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, data: unknown, contentType: string]

/**
 * Left out, data is undefined, and the row then demands that the request carries none.
 */
const get = (name: string, call: () => Promise<unknown>, path: string, data?: unknown): Row => [name, call, 'GET', path, data, JSON_TYPE]
/**
 * Only the content type differs from postJson: httpRequest is still expected to get the data as an
 * object, not as encoded text.
 */
const postForm = (name: string, call: () => Promise<unknown>, path: string, data: unknown): Row => [name, call, 'POST', path, data, FORM]
const postJson = (name: string, call: () => Promise<unknown>, path: string, data: unknown): Row => [name, call, 'POST', path, data, JSON_TYPE]

/**
 * Urls are compared as exact text, so the order of query parts counts. Lists repeat their key:
 * modelIds of [101, 202] becomes modelIds=101&modelIds=202. In the finder count, energy gives two
 * parts, seats one and the empty body none, because finderQuery skips empty lists. In the finder
 * page the filter's parts come before the paging's, the order in which finderQuery spreads them.
 * Each call sits in a function so that nothing is sent before its own test runs.
 */
const catalogue: Row[] = [
  get('vs.fetchModelInfoList', () => vsApis.fetchModelInfoList(pair), '/vs/queryVsInfo?modelIds=101&modelIds=202'),
  get('vs.fetchVsConfigList', () => vsApis.fetchVsConfigList(pair), '/vs/queryVsConfig?modelIds=101&modelIds=202'),
  get('vs.fetchVsZoneList', () => vsApis.fetchVsZoneList(pair), '/vs/queryVsZone?modelIds=101&modelIds=202'),
  get('vs.fetchVsPowerList', () => vsApis.fetchVsPowerList(pair), '/vs/queryVsPower?modelIds=101&modelIds=202'),
  get('vs.fetchVsOutInList', () => vsApis.fetchVsOutInList(pair), '/vs/queryVsOutIn?modelIds=101&modelIds=202'),
  get('vs.fetchVsKouBeiList', () => vsApis.fetchVsKouBeiList(series), '/vs/queryVsKouBei?seriesIds=11&seriesIds=22'),
  get('vs.fetchVsRadarList', () => vsApis.fetchVsRadarList(series), '/vs/queryVsRadar?seriesIds=11&seriesIds=22'),
  get('vs.fetchVsSalesList', () => vsApis.fetchVsSalesList(series), '/vs/queryVsSales?seriesIds=11&seriesIds=22'),
  get('vs.fetchVsTouSuList', () => vsApis.fetchVsTouSuList(series), '/vs/queryVsTouSu?seriesIds=11&seriesIds=22'),
  get('vs.fetchVsKeeprateList', () => vsApis.fetchVsKeeprateList(series), '/vs/queryKeeprate?seriesIds=11&seriesIds=22'),
  get('vs.fetchParamCompare', () => vsApis.fetchParamCompare([101, 202, 303]), '/vs/queryParamCompare?modelIds=101&modelIds=202&modelIds=303'),
  get('vs.fetchSeriesTable', () => vsApis.fetchSeriesTable(70, 2025), '/vs/queryParamCompare?seriesId=70&modelYear=2025'),
  get('vs.fetchSeriesTable newest year', () => vsApis.fetchSeriesTable(70), '/vs/queryParamCompare?seriesId=70'),
  get('vsBefore.fetchList', () => vsBeforeApis.fetchList(page), '/vs/before/list', page),
  postJson('vsBefore.addVsBefore', () => vsBeforeApis.addVsBefore(model), '/vs/before/add', model),
  postJson('vsBefore.deleteVsBefore', () => vsBeforeApis.deleteVsBefore([9]), '/vs/before/delete', [9]),
  get('vsBefore.fetchRecommend', () => vsBeforeApis.fetchRecommend(), '/analyse/recommend'),
  get('memberInfo.fetchMyInfo', () => memberInfoApis.fetchMyInfo(), '/sso/info'),
  get('memberInfo.fetchFollowList', () => memberInfoApis.fetchFollowList(page), '/memberInfo/follow/list', page),
  postJson('memberInfo.createCarFollow', () => memberInfoApis.createCarFollow({ status: 1, ...record }), '/memberInfo/follow/create', { status: 1, ...record }),
  get('memberInfo.fetchCarFollowStatus', () => memberInfoApis.fetchCarFollowStatus(5), '/memberInfo/follow/status/5'),
  get('memberInfo.fetchHistoryList', () => memberInfoApis.fetchHistoryList({ type: 1, ...page }), '/memberInfo/history/list', { type: 1, ...page }),
  postJson('memberInfo.createCarReadHistory', () => memberInfoApis.createCarReadHistory(record), '/memberInfo/history/read', record),
  get('memberInfo.fetchMyLoveCarList', () => memberInfoApis.fetchMyLoveCarList(page), '/memberInfo/myLoveCar/list', page),
  postJson('memberInfo.bindMyLoveCar', () => memberInfoApis.bindMyLoveCar(record), '/memberInfo/myLoveCar/bind', record),
  postJson('memberInfo.createPkHistory', () => memberInfoApis.createPkHistory(pkRecord), '/memberInfo/pk/addHistory', pkRecord),
  get('memberInfo.fetchPkList', () => memberInfoApis.fetchPkList(page), '/memberInfo/pk/list', page),
  get('sso.getAuthCode', () => ssoApis.getAuthCode('13800138000'), '/sso/send/13800138000'),
  postForm('sso.login', () => ssoApis.login({ username: '13800138000', authCode: '123456' }), '/sso/login', { username: '13800138000', authCode: '123456' }),
  get('sso.logout', () => ssoApis.logout(), '/sso/logout'),
  get('sso.closeAccount', () => ssoApis.closeAccount(), '/sso/closeAccount'),
  get('carInfo.fetchBrandData', () => carInfoApis.fetchBrandData(), '/carInfo/search/brandData'),
  get('carInfo.fetchBrandData filtered', () => carInfoApis.fetchBrandData({ levelIdStr: '1,2' }), '/carInfo/search/brandData', { levelIdStr: '1,2' }),
  get('carInfo.fetchSeriesData', () => carInfoApis.fetchSeriesData(3, { seriesState: 'used' }), '/carInfo/search/seriesData/3', { seriesState: 'used' }),
  get('carInfo.fetchModelData', () => carInfoApis.fetchModelData(8), '/carInfo/search/modelData/8'),
  get('carInfo.fetchModelBySeriesId', () => carInfoApis.fetchModelBySeriesId(8), '/carInfo/model/list/8'),
  get('carInfo.fetchSeriesDetailsBySeriesId', () => carInfoApis.fetchSeriesDetailsBySeriesId(8), '/carInfo/search/seriesDetails/8'),
  get('carInfo.fetchSeriesInfoBySeriesId', () => carInfoApis.fetchSeriesInfoBySeriesId(8), '/carInfo/series/info/8'),
  get('carInfo.fetchSeriesTrims', () => carInfoApis.fetchSeriesTrims(8, 2025), '/carInfo/series/trims/8?modelYear=2025'),
  get('carInfo.fetchFinderCount', () => carInfoApis.fetchFinderCount({ energy: ['ev', 'phev'], seats: [7], body: [] }), '/carInfo/search/filterCount?energy=ev&energy=phev&seats=7'),
  get('carInfo.fetchFinderPage', () => carInfoApis.fetchFinderPage({ place: ['自主'], sort: 'range' }, page), `/carInfo/search/filter?place=${encodeURIComponent('自主')}&sort=range&pageNum=2&pageSize=10`),
  get('rank.fetchSalesRankingList', () => rankApis.fetchSalesRankingList({ levelId: 1, ...page }), '/carInfo/search/querySalesRank', { levelId: 1, ...page }),
  get('rank.fetchKouBeiRankingList', () => rankApis.fetchKouBeiRankingList(page), '/carInfo/search/queryKouBeiRank', page),
  get('rank.fetchGuanZhuRankingList', () => rankApis.fetchGuanZhuRankingList(page), '/carInfo/search/queryGuanZhuRank', page),
  get('rank.fetchTouSuRankingList', () => rankApis.fetchTouSuRankingList(page), '/carInfo/search/queryTouSuRank', page),
  get('advertise.advertiseList', () => advertiseApis.advertiseList({ type: 2 }), '/home/advertise/list', { type: 2 }),
  get('scheme.fetchTypeList', () => schemeApis.fetchTypeList({ name: '', status: 1 }), '/carScheme/typeList', { name: '', status: 1 }),
  get('scheme.fetchList', () => schemeApis.fetchList({ city: '北京', schemeType: 2, ...page }), '/carScheme/list', { city: '北京', schemeType: 2, ...page }),
  get('scheme.fetchContent', () => schemeApis.fetchContent(42), '/carScheme/content/42'),
  postForm('scheme.like', () => schemeApis.like(42, { status: 1 }), '/carScheme/like/42', { status: 1 }),
  postForm('scheme.collect', () => schemeApis.collect(42, { status: 0 }), '/carScheme/collect/42', { status: 0 }),
  postForm('scheme.comment', () => schemeApis.comment(42, { content: '好车' }), '/carScheme/comment/42', { content: '好车' }),
  get('scheme.fetchCommentList', () => schemeApis.fetchCommentList({ schemeId: 42, ...page }), '/carScheme/comment/list', { schemeId: 42, ...page }),
  get('scheme.fetchCollectList', () => schemeApis.fetchCollectList(page), '/carScheme/collect/list', page),
  postJson('minPrice.create', () => minPriceApis.create(priceForm), '/member/minPrice/create', priceForm),
  get('minPrice.fetchResult', () => minPriceApis.fetchResult(), '/member/minPrice/result'),
  get('minPrice.fetchList', () => minPriceApis.fetchList(page), '/member/minPrice/list', page),
  get('protocol.fetchInfo', () => protocolApis.fetchInfo(3), '/protocol/info/3'),
  postJson('choose.create', () => chooseApis.create({ model: 2, sex: 1 }), '/analyse/choose/create', { model: 2, sex: 1 }),
  get('evaluate.fetchResult', () => evaluateApis.fetchResult(valuation), '/evaluate/result', valuation),
]

beforeEach(() => {
  // Resetting also removes the implementation, so it has to come before the answer is set. It
  // makes calls[0] the first request of the current test.
  http.httpRequest.mockReset()
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', data: null }, header: {} })
})

// Every call here is answered with null data, which most answers' schemas refuse: what is checked is the request.
const sentOnly = (call: () => Promise<unknown>) => call().catch(() => undefined)

it.each(catalogue)('%s', async (_name, call, method, path, data, contentType) => {
  await sentOnly(call)
  // The first request is the one examined. If the call sent nothing, there is no calls[0] and the
  // test fails on this line.
  const sent: HttpRequest = http.httpRequest.mock.calls[0][0]
  expect(sent.method).toBe(method)
  // Paths in the table leave out the base and /apis, which the client puts in front:
  // /vs/before/list is sent as the configured base followed by /apis/vs/before/list.
  expect(sent.url).toBe(config.apiBase + '/apis' + path)
  // toEqual looks at content, not identity, and takes a key holding undefined as absent.
  expect(sent.data).toEqual(data)
  expect(sent.header?.['content-type']).toBe(contentType)
})

it('covers every operation of every group', () => {
  // The keys must equal the prefixes used in the row names. A new operation of these groups is
  // picked up through Object.keys, but a new group has to be added here by hand.
  const groups = { vs: vsApis, vsBefore: vsBeforeApis, memberInfo: memberInfoApis, sso: ssoApis, carInfo: carInfoApis, rank: rankApis,
    advertise: advertiseApis, scheme: schemeApis, minPrice: minPriceApis, protocol: protocolApis, choose: chooseApis, evaluate: evaluateApis }
  const operations = Object.entries(groups).flatMap(([group, apis]) => Object.keys(apis).map((op) => `${group}.${op}`))
  // 'carInfo.fetchBrandData filtered' is cut to 'carInfo.fetchBrandData', so the variants of an
  // operation count once.
  const tested = new Set(catalogue.map(([name]) => name.split(' ')[0]))
  // Comparing the leftover names with an empty list makes a failure print the operations that have
  // no row.
  expect(operations.filter((op) => !tested.has(op))).toEqual([])
})

it('encodes names and values of the comparison query', async () => {
  // A space must become %20; an unescaped & would end the value and start another parameter, so it
  // must become %26.
  await sentOnly(() => vsApis.fetchVsSalesList({ seriesIds: ['a b', '&'] }))
  expect(http.httpRequest.mock.calls[0][0].url).toBe(config.apiBase + '/apis/vs/queryVsSales?seriesIds=a%20b&seriesIds=%26')
})
