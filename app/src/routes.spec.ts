/*
 * Checks that screen addresses survive the trip from build to parse. A screen definition builds an
 * address, parseUrl splits it into route and query, and the definition's parse turns the query
 * into what the screen works with. The same addresses also pass through the browser form that
 * formatAddress writes and parseAddress reads. Further suites give parse cut-off, malformed and
 * mistyped queries, where null means the query is refused and an object holds what could be used.
 * One table of addresses serves the round-trip, truncation and completeness checks.
 */
import { describe, expect, it } from 'vitest'
import { advertiseScreen } from '@/pages/advertise/route'
import { basketScreen } from '@/pages/buyCar/route'
import { homeScreen } from '@/pages/index/route'
import { loginScreen } from '@/pages/login/route'
import { myScreen } from '@/pages/my/route'
import { useCarScreen } from '@/pages/useCar/route'
import { webviewScreen } from '@/pages/webview/route'
import { carDetailsScreen } from '@/pages_buy/carDetails/route'
import { pkDetailsScreen } from '@/pages_buy/pkDetails/route'
import { calculatorScreen } from '@/pages_buy/calculator/route'
import { finderScreen } from '@/pages_buy/finder/route'
import { paramCompareScreen } from '@/pages_buy/paramCompare/route'
import { searchCarScreen } from '@/pages_buy/searchCar/route'
import { brandScreen } from '@/pages_buy/searchCarBrand/route'
import { modelScreen } from '@/pages_buy/searchCarModel/route'
import { seriesScreen } from '@/pages_buy/searchCarSerise/route'
import { consultPriceScreen } from '@/pages_my/consultPrice/route'
import { estimatedPriceScreen } from '@/pages_my/estimatedPrice/route'
import { estimatedPriceResultScreen } from '@/pages_my/estimatedPriceResult/route'
import { followCarScreen } from '@/pages_my/followCar/route'
import { historyScreen } from '@/pages_my/history/route'
import { myCollectScreen } from '@/pages_my/myCollect/route'
import { pkHistoryScreen } from '@/pages_my/myPK/route'
import { protocolScreen } from '@/pages_my/protocol/route'
import { settingScreen } from '@/pages_my/setting/route'
import { contentDetailsScreen } from '@/pages_use/contentDetails/route'
import { formatAddress, parseAddress, parseUrl } from '@/platform/address'
import type { PageQuery } from '@/platform/lifecycle'
import { reviewListScreen } from '@/pages_buy/reviewList/route'
import { reviewWriteScreen } from '@/pages_buy/reviewWrite/route'
import { energyLogScreen } from '@/pages_my/energyLog/route'
import { messageScreen } from '@/pages_my/message/route'
import { screens as firstScreens, tabBar } from './screens'
import { moreScreens } from './screenTable'

/**
 * Both screen lists are joined, so a screen added to either one also needs a row in the addresses
 * table below, or the completeness test fails.
 */
const screens = [...firstScreens, ...moreScreens]

/**
 * The encoded form a record has inside a query: { levelIdStr: 'newenergy' } becomes
 * %7B%22levelIdStr%22%3A%22newenergy%22%7D.
 */
const item = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('screen addresses', () => {
  // These rows fix the query as it stands before a screen's own parse. Numbers have become text
  // (tab 1 reads '1'), records and the brand name are still percent-encoded once, and an empty
  // levelIdStr is still present. The web view's url and name are already plain at this stage.
  it.each([
    ['basket', basketScreen.build(), 'pages/buyCar/buyCar', {}],
    ['home', homeScreen.build(), 'pages/index/index', {}],
    ['home on a menu', homeScreen.build({ tab: 1, menu: 3 }), 'pages/index/index', { tab: '1', menu: '3' }],
    ['login', loginScreen.build(), 'pages/login/login', {}],
    ['web view', webviewScreen.build({ url: 'https://example.com/a?b=1', name: '活动' }), 'pages/webview/webview', { url: 'https://example.com/a?b=1', name: '活动' }],
    ['agreement', protocolScreen.build({ type: 2 }), 'pages_my/protocol/protocol', { type: '2' }],
    ['comparison history', pkHistoryScreen.build(), 'pages_my/myPK/myPK', {}],
    ['brands', brandScreen.build(), 'pages_buy/searchCarBrand/searchCarBrand', {}],
    ['brands of a class', brandScreen.build({ item: { levelIdStr: 'newenergy' } }), 'pages_buy/searchCarBrand/searchCarBrand', { item: item({ levelIdStr: 'newenergy' }) }],
    ['series', seriesScreen.build({ brand: '奥迪 & Co', brandId: 5, levelIdStr: '' }), 'pages_buy/searchCarSerise/searchCarSerise',
      { brand: encodeURIComponent('奥迪 & Co'), brandId: '5', levelIdStr: '' }],
    ['models', modelScreen.build({ brandId: 5, seriesId: 50, seriesName: 'A4L' }), 'pages_buy/searchCarModel/searchCarModel',
      { brandId: '5', seriesId: '50', seriesName: 'A4L' }],
    ['report', pkDetailsScreen.build({ item: [{ modelId: 1 }, { modelId: 2 }] }), 'pages_buy/pkDetails/pkDetails', { item: item([{ modelId: 1 }, { modelId: 2 }]) }],
  ])('%s: opens a screen of the screen table with its query', (_name, address, route, query) => {
    expect(parseUrl(address)).toEqual({ route, query })
    // A well-formed address is not enough: its route must also be registered, or there would be no
    // screen to open.
    expect(screens.map((screen) => screen.route)).toContain(route)
  })
})

// rows hand the screens whole records, with more than the screen needs
const seriesRow = { seriesId: 77, seriesName: '汉#1?', logo: '/s/77.png', rank: 2 }
/**
 * The titles and names in these samples hold characters with a meaning of their own in an address
 * (&, %, #, ?), so a missing layer of encoding shows up as a cut or changed text.
 */
const articleRow = { id: 12, type: 3, title: '夜间行车 & 50% 的人不知道' }

/**
 * Every field is filled and distance is a number, because the record has to come back equal, types
 * included. What happens to missing or mistyped fields is covered by the last table of this spec.
 */
const valuation = {
  brandId: 3, brandName: '比亚迪', seriesId: 77, seriesName: '汉', logo: '/s/77.png', modelId: 9, modelName: '2024款 标准版',
  licenseTime: '2019-05', distance: 3.5, city: '110101', phoneNumber: '13800000000',
}

/** What the table needs of a screen's definition. */
interface Definition { route: string; parse(query: PageQuery): unknown }

/** Every screen's definition, an address built by it and the query its screen reads back. */
const addresses: [string, Definition, string, Record<string, unknown>][] = [
  ['splash', advertiseScreen, advertiseScreen.build(), {}],
  ['home', homeScreen, homeScreen.build(), {}],
  ['home on a menu', homeScreen, homeScreen.build({ tab: 1, menu: 3 }), { tab: '1', menu: '3' }],
  ['basket', basketScreen, basketScreen.build(), {}],
  ['personal centre', myScreen, myScreen.build(), {}],
  ['owners\' reviews', reviewListScreen, reviewListScreen.build({ seriesId: 12, seriesName: '秦 PLUS & DM-i' }), { seriesId: '12', seriesName: '秦 PLUS & DM-i' }],
  ['writing a review', reviewWriteScreen, reviewWriteScreen.build({ seriesId: 12 }), { seriesId: '12' }],
  ['fill-ups of a beloved car', energyLogScreen, energyLogScreen.build({ loveCarId: 3, seriesName: '轩逸', modelName: '2025款 1.6L' }), { loveCarId: '3', seriesName: '轩逸', modelName: '2025款 1.6L' }],
  ['messages', messageScreen, messageScreen.build(), {}],
  ['car use', useCarScreen, useCarScreen.build(), {}],
  ['login', loginScreen, loginScreen.build(), {}],
  ['web view', webviewScreen, webviewScreen.build({ url: 'https://example.com/a?b=1', name: '活动' }), { url: 'https://example.com/a?b=1', name: '活动' }],
  ['history', historyScreen, historyScreen.build(), {}],
  ['price requests', consultPriceScreen, consultPriceScreen.build(), {}],
  ['followed cars', followCarScreen, followCarScreen.build(), {}],
  ['collections', myCollectScreen, myCollectScreen.build(), {}],
  ['comparison history', pkHistoryScreen, pkHistoryScreen.build(), {}],
  ['valuation form', estimatedPriceScreen, estimatedPriceScreen.build(), {}],
  ['valuation result', estimatedPriceResultScreen, estimatedPriceResultScreen.build({ params: valuation }), { params: valuation }],
  ['agreement', protocolScreen, protocolScreen.build({ type: 3 }), { type: '3' }],
  ['settings', settingScreen, settingScreen.build(), {}],
  ['brands', brandScreen, brandScreen.build(), {}],
  ['brands of a class', brandScreen, brandScreen.build({ item: { levelIdStr: 'newenergy' } }), { item: { levelIdStr: 'newenergy' } }],
  ['search', searchCarScreen, searchCarScreen.build(), {}],
  ['series', seriesScreen, seriesScreen.build({ brand: '奥迪 & Co 100%', brandId: 5, levelIdStr: '' }), { brand: '奥迪 & Co 100%', brandId: '5' }],
  ['models', modelScreen, modelScreen.build({ brandId: 5, seriesId: 50, seriesName: 'A4L=新 & 旧' }), { brandId: '5', seriesId: '50', seriesName: 'A4L=新 & 旧' }],
  ['report', pkDetailsScreen, pkDetailsScreen.build({ item: [{ modelId: 1, seriesId: '2' }, { modelId: 3, seriesName: '汉 & 唐' }] }),
    { item: [{ modelId: 1, seriesId: '2' }, { modelId: 3, seriesName: '汉 & 唐' }] }],
  ['series details', carDetailsScreen, carDetailsScreen.build({ item: seriesRow }), { item: seriesRow }],
  ['calculator', calculatorScreen, calculatorScreen.build({ modelId: 7, modelName: '2026款 超越型 & 100%', city: '110101', quote: 152_000 }),
    { modelId: '7', modelName: '2026款 超越型 & 100%', city: '110101', quote: 152_000 }],
  ['finder', finderScreen, finderScreen.build(), {}],
  ['parameter table', paramCompareScreen, paramCompareScreen.build({ item: [{ modelId: 1, modelName: '汉 & 唐' }, { modelId: '2', seriesPrice: 169_800 }] }),
    { item: [{ modelId: 1, modelName: '汉 & 唐' }, { modelId: '2', seriesPrice: 169_800 }] }],
  ['全系对比', paramCompareScreen, paramCompareScreen.build({ series: { seriesId: 77, seriesName: '汉#1?', logo: '/s/77.png' } }),
    { series: { seriesId: 77, seriesName: '汉#1?', logo: '/s/77.png' } }],
  ['article', contentDetailsScreen, contentDetailsScreen.build({ item: articleRow }), { item: articleRow }],
]

/** The browser address the app writes for a screen, read back as the app reads it on opening. */
const throughBrowser = (url: string): PageQuery => parseAddress(formatAddress(parseUrl(url)))?.query ?? {}

describe('screen definitions', () => {
  it('define every screen of the screen table, and the tab bar opens tab screens', () => {
    // Collects the routes that have at least one row in addresses; several rows for one screen,
    // such as the two for home, count once in the set.
    const defined = new Set(addresses.map(([, screen]) => screen.route))
    // Comparing the list of leftovers with an empty one, instead of a yes or no, makes a failure
    // print the routes that lack a row.
    expect(screens.map((screen) => screen.route).filter((route) => !defined.has(route))).toEqual([])
    const tabs = screens.filter((screen) => screen.tab).map((screen) => screen.route)
    // Sorting both sides leaves the order of the tab bar free, while equality works both ways: a
    // tab screen without a button fails just as a button for an ordinary screen does.
    expect(tabBar.map((item) => item.screen.route).sort()).toEqual(tabs.sort())
  })

  // The expected query is what the screen receives, not what build was given. Plain ids turn into
  // text (seriesId 12 reads '12'), while values inside a JSON record keep their type (modelId 1
  // stays 1). The calculator's quote is read back as a number, and the empty levelIdStr of the
  // series row is gone.
  it.each(addresses)('%s: the address opens its screen, which reads back what was given, in the app and from the browser', (_name, screen, url, query) => {
    expect(parseUrl(url).route).toBe(screen.route)
    expect(screen.parse(parseUrl(url).query)).toEqual(query)
    // The second reading starts from the address after it was formatted for the browser and parsed
    // again, so an encoding layer lost or added on that way would show here although the first
    // reading passed.
    expect(screen.parse(throughBrowser(url))).toEqual(query)
  })

  // Addresses without a question mark carry no query to cut, so they are left out.
  it.each(addresses.filter(([, , url]) => url.includes('?')))('%s: every truncation of the address reads without throwing', (_name, screen, url) => {
    // Tries each proper prefix; the full address is covered by the test above. Cuts fall inside
    // the route, a key, a JSON record or a percent escape. An address ending in tab=1&menu=3, for
    // example, is also read ending in tab=1&men. Half an escape makes decodeURIComponent throw, so
    // parse has to cope with that itself.
    for (let length = 1; length < url.length; length++) {
      const { query } = parseUrl(url.slice(0, length))
      // Only the absence of an exception is asked for. A shortened id may still be a valid one, so
      // the result itself is left unchecked.
      expect(() => screen.parse(query)).not.toThrow()
      expect(() => screen.parse(throughBrowser(url.slice(0, length)))).not.toThrow()
    }
  })

  // In these rows something the screen cannot do without is missing or unusable, so the whole
  // query is refused. '%E0%A4%A' ends in an incomplete escape and cannot be decoded, and
  // '..%2F..%2Fsso%2Finfo' decodes to '../../sso/info', which must not pass as an id. The
  // parameter table refuses a single car, and also a list in which only one of two ids is usable.
  it.each([
    ['a record that is not JSON', carDetailsScreen, { item: '%7B%22seriesId%22%3A' }],
    ['a broken percent sign', carDetailsScreen, { item: '%E0%A4%A' }],
    ['an array for a record', carDetailsScreen, { item: '[{"seriesId":7}]' }],
    ['a record without its id', contentDetailsScreen, { item: encodeURIComponent('{"type":1}') }],
    ['a blank id', carDetailsScreen, { item: '{"seriesId":"  "}' }],
    ['JSON text for a record', contentDetailsScreen, { item: encodeURIComponent('"x"') }],
    ['a record for the report list', pkDetailsScreen, { item: encodeURIComponent('{"a":1}') }],
    // ids go into the paths of the service's addresses, where ".." or "/" would reach another endpoint
    ['a brand id that is a path', seriesScreen, { brand: 'x', brandId: '..%2F..%2Fsso%2Finfo' }],
    ['a series id that is a path', modelScreen, { seriesId: '1/../2' }],
    ['a series record whose id is a path', carDetailsScreen, { item: encodeURIComponent('{"seriesId":"../../memberInfo/follow"}') }],
    ['an article record whose id is a path', contentDetailsScreen, { item: encodeURIComponent('{"id":"7/../../memberInfo/x","type":1}') }],
    ['an agreement the app does not have', protocolScreen, { type: '5' }],
    ['a script for an agreement', protocolScreen, { type: '<script>' }],
    ['a model id of 0 for the calculator', calculatorScreen, { modelId: '0' }],
    ['one car for the parameter table', paramCompareScreen, { item: encodeURIComponent('[{"modelId":1}]') }],
    ['a column whose id is a path', paramCompareScreen, { item: encodeURIComponent('[{"modelId":1},{"modelId":"../sso/info"}]') }],
  ])('%s reads as no query (the screen shows its empty state)', (_name, screen: Definition, query) => {
    // Null has to stay distinct from {}: the next table expects {} where values are merely missing
    // or empty.
    expect(screen.parse(query)).toBeNull()
  })

  // Here the unusable part is dropped or replaced and the rest is kept. Of the report list
  // [1,"x",null,{"modelId":1,"seriesId":true}] only the record survives, without its boolean
  // seriesId. In the valuation, distance "7" becomes the number 7, city 5 becomes the text '5',
  // and the boolean modelId becomes '' like the fields that were not given.
  it.each([
    ['missing values', seriesScreen, {}, {}],
    ['empty values', webviewScreen, { url: '', name: '' }, {}],
    ['names of the prototype', homeScreen, { __proto__: 'x', constructor: 'y', menu: '1' }, { menu: '1' }],
    ['values the screen does not take', homeScreen, { menu: '2', other: '<b>' }, { menu: '2' }],
    ['a class filter of another type', brandScreen, { item: '{"levelIdStr":{"$ne":1}}' }, { item: { levelIdStr: '' } }],
    ['report entries that are not records', pkDetailsScreen, { item: '[1,"x",null,{"modelId":1,"seriesId":true}]' }, { item: [{ modelId: 1 }] }],
    ['a valuation with values of other types', estimatedPriceResultScreen, { params: '{"modelId":true,"distance":"7","city":5}' },
      { params: { brandId: '', brandName: '', seriesId: '', seriesName: '', logo: '', modelId: '', modelName: '', licenseTime: '', distance: 7, city: '5', phoneNumber: '' } }],
    ['a record written as plain JSON', carDetailsScreen, { item: '{"seriesId":"7","seriesName":100}' }, { item: { seriesId: '7' } }],
  ])('%s read as the screen takes them', (_name, screen: Definition, query: PageQuery, parsed) => {
    // toEqual treats a property that is undefined as absent, so a parse may return a dropped value
    // either way.
    expect(screen.parse(query)).toEqual(parsed)
  })
})
