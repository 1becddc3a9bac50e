import type { ScreenDef, TabBarItem } from '@/platform/router'
import AdvertisePage from '@/pages/advertise/advertise.vue'
import IndexPage from '@/pages/index/index.vue'

/**
 * Every screen of the app. Only the splash and the buy-car tab are in the first screen's code; the other
 * tabs and the steps of choosing and comparing cars are prefetched once the app is idle.
 */
export const screens: ScreenDef[] = [
  { route: 'pages/advertise/advertise', title: '开屏广告', ownBar: true, entry: true, component: AdvertisePage },
  { route: 'pages/index/index', title: 'Duvelo', ownBar: true, tab: true, component: IndexPage },
  { route: 'pages/buyCar/buyCar', title: '买车对比', load: () => import('@/pages/buyCar/buyCar.vue') },
  { route: 'pages/my/my', title: '个人中心', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/my/my.vue') },
  { route: 'pages/login/login', title: '登录', ownBar: true, noScroll: true, prefetch: true, load: () => import('@/pages/login/login.vue') },
  { route: 'pages/useCar/useCar', title: '用车优选方案', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/useCar/useCar.vue') },
  { route: 'pages/webview/webview', title: '', load: () => import('@/pages/webview/webview.vue') },
  { route: 'pages_my/history/history', title: '浏览历史', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/history/history.vue') },
  { route: 'pages_my/consultPrice/consultPrice', title: '咨询底价历史', pull: true, load: () => import('@/pages_my/consultPrice/consultPrice.vue') },
  { route: 'pages_my/followCar/followCar', title: '关注爱车', pull: true, prefetch: true, load: () => import('@/pages_my/followCar/followCar.vue') },
  { route: 'pages_my/myCollect/myCollect', title: '我的收藏', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/myCollect/myCollect.vue') },
  { route: 'pages_my/myPK/myPK', title: '我的PK', pull: true, load: () => import('@/pages_my/myPK/myPK.vue') },
  { route: 'pages_my/estimatedPrice/estimatedPrice', title: '免费估价', load: () => import('@/pages_my/estimatedPrice/estimatedPrice.vue') },
  { route: 'pages_my/estimatedPriceResult/estimatedPriceResult', title: '估价结果', load: () => import('@/pages_my/estimatedPriceResult/estimatedPriceResult.vue') },
  { route: 'pages_my/protocol/protocol', title: '隐私协议', load: () => import('@/pages_my/protocol/protocol.vue') },
  { route: 'pages_my/setting/setting', title: '设置', prefetch: true, load: () => import('@/pages_my/setting/setting.vue') },
  { route: 'pages_buy/searchCarBrand/searchCarBrand', title: '品牌', prefetch: true, load: () => import('@/pages_buy/searchCarBrand/searchCarBrand.vue') },
  { route: 'pages_buy/searchCar/searchCar', title: '搜索', load: () => import('@/pages_buy/searchCar/searchCar.vue') },
  { route: 'pages_buy/searchCarSerise/searchCarSerise', title: '车系', prefetch: true, load: () => import('@/pages_buy/searchCarSerise/searchCarSerise.vue') },
  { route: 'pages_buy/searchCarModel/searchCarModel', title: '车型', prefetch: true, load: () => import('@/pages_buy/searchCarModel/searchCarModel.vue') },
  { route: 'pages_buy/pkDetails/pkDetails', title: '对比详情', prefetch: true, load: () => import('@/pages_buy/pkDetails/pkDetails.vue') },
  { route: 'pages_buy/paramCompare/paramCompare', title: '参数对比', noScroll: true, load: () => import('@/pages_buy/paramCompare/paramCompare.vue') },
  { route: 'pages_buy/finder/finder', title: '条件选车', load: () => import('@/pages_buy/finder/finder.vue') },
  { route: 'pages_buy/carDetails/carDetails', title: '详情', prefetch: true, load: () => import('@/pages_buy/carDetails/carDetails.vue') },
  { route: 'pages_use/contentDetails/contentDetails', title: '用车优选方案', ownBar: true, noScrollbar: true, load: () => import('@/pages_use/contentDetails/contentDetails.vue') },
]

/** The tab bar, in order; the icons are the app's own pictures under /static/tab/. */
export const tabBar: TabBarItem[] = [
  { text: '买车', route: 'pages/index/index', icon: '/static/tab/home.svg', selectedIcon: '/static/tab/home_current.svg' },
  { text: '用车', route: 'pages/useCar/useCar', icon: '/static/tab/useCar.svg', selectedIcon: '/static/tab/use_current.svg' },
  { text: '我的', route: 'pages/my/my', icon: '/static/tab/my.svg', selectedIcon: '/static/tab/my_current.svg' },
]
