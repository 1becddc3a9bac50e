import type { ScreenDef, TabBarItem } from '@/platform/router'
import AdvertisePage from '@/pages/advertise/advertise.vue'
import IndexPage from '@/pages/index/index.vue'
import { advertiseScreen } from '@/pages/advertise/route'
import { basketScreen } from '@/pages/buyCar/route'
import { homeScreen } from '@/pages/index/route'
import { loginScreen } from '@/pages/login/route'
import { myScreen } from '@/pages/my/route'
import { useCarScreen } from '@/pages/useCar/route'
import { webviewScreen } from '@/pages/webview/route'
import { carDetailsScreen } from '@/pages_buy/carDetails/route'
import { calculatorScreen } from '@/pages_buy/calculator/route'
import { pkDetailsScreen } from '@/pages_buy/pkDetails/route'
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
import { reviewListScreen } from '@/pages_buy/reviewList/route'
import { reviewWriteScreen } from '@/pages_buy/reviewWrite/route'
import { energyLogScreen } from '@/pages_my/energyLog/route'
import { messageScreen } from '@/pages_my/message/route'
import { contentDetailsScreen } from '@/pages_use/contentDetails/route'

/**
 * Every screen of the app. Only the splash and the buy-car tab are in the first screen's code; the other
 * tabs and the steps of choosing and comparing cars are prefetched once the app is idle.
 */
export const screens: ScreenDef[] = [
  { route: advertiseScreen.route, title: '开屏广告', ownBar: true, entry: true, component: AdvertisePage },
  { route: homeScreen.route, title: 'Duvelo', ownBar: true, tab: true, component: IndexPage },
  { route: basketScreen.route, title: '买车对比', load: () => import('@/pages/buyCar/buyCar.vue') },
  { route: myScreen.route, title: '个人中心', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/my/my.vue') },
  { route: loginScreen.route, title: '登录', ownBar: true, noScroll: true, prefetch: true, load: () => import('@/pages/login/login.vue') },
  { route: useCarScreen.route, title: '用车优选方案', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/useCar/useCar.vue') },
  { route: webviewScreen.route, title: '', load: () => import('@/pages/webview/webview.vue') },
  { route: historyScreen.route, title: '浏览历史', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/history/history.vue') },
  { route: consultPriceScreen.route, title: '咨询底价历史', pull: true, load: () => import('@/pages_my/consultPrice/consultPrice.vue') },
  { route: followCarScreen.route, title: '关注爱车', pull: true, prefetch: true, load: () => import('@/pages_my/followCar/followCar.vue') },
  { route: myCollectScreen.route, title: '我的收藏', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/myCollect/myCollect.vue') },
  { route: pkHistoryScreen.route, title: '我的PK', pull: true, load: () => import('@/pages_my/myPK/myPK.vue') },
  { route: estimatedPriceScreen.route, title: '免费估价', load: () => import('@/pages_my/estimatedPrice/estimatedPrice.vue') },
  { route: estimatedPriceResultScreen.route, title: '估价结果', load: () => import('@/pages_my/estimatedPriceResult/estimatedPriceResult.vue') },
  { route: protocolScreen.route, title: '隐私协议', load: () => import('@/pages_my/protocol/protocol.vue') },
  { route: settingScreen.route, title: '设置', prefetch: true, load: () => import('@/pages_my/setting/setting.vue') },
  { route: brandScreen.route, title: '品牌', prefetch: true, load: () => import('@/pages_buy/searchCarBrand/searchCarBrand.vue') },
  { route: searchCarScreen.route, title: '搜索', load: () => import('@/pages_buy/searchCar/searchCar.vue') },
  { route: seriesScreen.route, title: '车系', prefetch: true, load: () => import('@/pages_buy/searchCarSerise/searchCarSerise.vue') },
  { route: modelScreen.route, title: '车型', prefetch: true, load: () => import('@/pages_buy/searchCarModel/searchCarModel.vue') },
  { route: pkDetailsScreen.route, title: '对比详情', prefetch: true, load: () => import('@/pages_buy/pkDetails/pkDetails.vue') },
  { route: calculatorScreen.route, title: '购车计算器', load: () => import('@/pages_buy/calculator/calculator.vue') },
  { route: 'pages_buy/paramCompare/paramCompare', title: '参数对比', noScroll: true, load: () => import('@/pages_buy/paramCompare/paramCompare.vue') },
  { route: 'pages_buy/finder/finder', title: '条件选车', load: () => import('@/pages_buy/finder/finder.vue') },
  { route: carDetailsScreen.route, title: '详情', prefetch: true, load: () => import('@/pages_buy/carDetails/carDetails.vue') },
  { route: reviewListScreen.route, title: '车主口碑', pull: true, load: () => import('@/pages_buy/reviewList/reviewList.vue') },
  { route: reviewWriteScreen.route, title: '写口碑', load: () => import('@/pages_buy/reviewWrite/reviewWrite.vue') },
  { route: energyLogScreen.route, title: '油耗电耗记录', pull: true, load: () => import('@/pages_my/energyLog/energyLog.vue') },
  { route: messageScreen.route, title: '消息', pull: true, load: () => import('@/pages_my/message/message.vue') },
  { route: contentDetailsScreen.route, title: '用车优选方案', ownBar: true, noScrollbar: true, load: () => import('@/pages_use/contentDetails/contentDetails.vue') },
]

/** The tab bar, in order; the icons are the app's own pictures under /static/tab/. */
export const tabBar: TabBarItem[] = [
  { text: '买车', screen: homeScreen, icon: '/static/tab/home.svg', selectedIcon: '/static/tab/home_current.svg' },
  { text: '用车', screen: useCarScreen, icon: '/static/tab/useCar.svg', selectedIcon: '/static/tab/use_current.svg' },
  { text: '我的', screen: myScreen, icon: '/static/tab/my.svg', selectedIcon: '/static/tab/my_current.svg' },
]
