/*
 * Checks that each address built by a page's route function parses back to the route and query
 * that page is expected to get, and that the route exists in the screen table. Every row holds a
 * built address with its expected route and query, and one shared test body runs the address
 * through `parseUrl`. The builders, the parser and the table are the app's own, so a change to one
 * that the others don't follow shows up here.
 */
import { describe, expect, it } from 'vitest'
import { basketRoute } from '@/pages/buyCar/route'
import { homeRoute } from '@/pages/index/route'
import { loginRoute } from '@/pages/login/route'
import { webviewRoute } from '@/pages/webview/route'
import { pkDetailsRoute } from '@/pages_buy/pkDetails/route'
import { brandRoute } from '@/pages_buy/searchCarBrand/route'
import { modelRoute } from '@/pages_buy/searchCarModel/route'
import { seriesRoute } from '@/pages_buy/searchCarSerise/route'
import { pkHistoryRoute } from '@/pages_my/myPK/route'
import { protocolRoute } from '@/pages_my/protocol/route'
import { parseUrl } from '@/platform/address'
import { screens } from './screens'

/**
 * JSON, then percent-encoded: `[{ modelId: 1 }]` becomes `%5B%7B%22modelId%22%3A1%7D%5D`. The rows
 * expect this text from `parseUrl` still encoded, so the receiving side has to decode it once
 * more.
 */
const item = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('screen addresses', () => {
  it.each([
    ['basket', basketRoute(), 'pages/buyCar/buyCar', {}],
    ['home', homeRoute(), 'pages/index/index', {}],
    ['home on a menu', homeRoute({ tab: 1, menu: 3 }), 'pages/index/index', { tab: '1', menu: '3' }],
    ['login', loginRoute(), 'pages/login/login', {}],
    ['web view', webviewRoute({ url: 'https://example.com/a?b=1', name: '活动' }), 'pages/webview/webview', { url: 'https://example.com/a?b=1', name: '活动' }],
    ['agreement', protocolRoute(2), 'pages_my/protocol/protocol', { type: '2' }],
    ['comparison history', pkHistoryRoute(), 'pages_my/myPK/myPK', {}],
    ['brands', brandRoute(), 'pages_buy/searchCarBrand/searchCarBrand', {}],
    ['brands of a class', brandRoute({ levelIdStr: 'newenergy' }), 'pages_buy/searchCarBrand/searchCarBrand', { item: item({ levelIdStr: 'newenergy' }) }],
    ['series', seriesRoute({ brand: '奥迪 & Co', brandId: 5, levelIdStr: '' }), 'pages_buy/searchCarSerise/searchCarSerise',
      { brand: encodeURIComponent('奥迪 & Co'), brandId: '5', levelIdStr: '' }],
    ['models', modelRoute({ brandId: 5, seriesId: 50, seriesName: 'A4L' }), 'pages_buy/searchCarModel/searchCarModel',
      { brandId: '5', seriesId: '50', seriesName: 'A4L' }],
    ['report', pkDetailsRoute([{ modelId: 1 }, { modelId: 2 }]), 'pages_buy/pkDetails/pkDetails', { item: item([{ modelId: 1 }, { modelId: 2 }]) }],
  ])('%s: opens a screen of the screen table with its query', (_name, address, route, query) => {
    // Compares the whole query, so an extra parameter with a value fails as well as a missing one.
    // Numbers come back as text: menu 3 is expected as '3'.
    expect(parseUrl(address)).toEqual({ route, query })
    expect(screens.map((screen) => screen.route)).toContain(route)
  })
})
