import { describe, expect, it } from 'vitest'
import { basketScreen } from '@/pages/buyCar/route'
import { homeScreen } from '@/pages/index/route'
import { loginScreen } from '@/pages/login/route'
import { webviewScreen } from '@/pages/webview/route'
import { pkDetailsScreen } from '@/pages_buy/pkDetails/route'
import { brandScreen } from '@/pages_buy/searchCarBrand/route'
import { modelScreen } from '@/pages_buy/searchCarModel/route'
import { seriesScreen } from '@/pages_buy/searchCarSerise/route'
import { pkHistoryScreen } from '@/pages_my/myPK/route'
import { protocolScreen } from '@/pages_my/protocol/route'
import { parseUrl } from '@/platform/address'
import { screens } from './screens'

const item = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('screen addresses', () => {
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
    expect(screens.map((screen) => screen.route)).toContain(route)
  })
})
