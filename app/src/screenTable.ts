import type { ScreenDef } from '@/platform/router'
import { basketScreen } from '@/pages/buyCar/route'
import { loginScreen } from '@/pages/login/route'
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
 * Every screen that is not a tab or the splash (`screens.ts`), with its loader. The likely next screens
 * (`prefetch`) are fetched once the app is idle.
 */
export const moreScreens: ScreenDef[] = [
  { route: basketScreen.route, title: '买车对比', load: () => import('@/pages/buyCar/buyCar.vue') },
  { route: loginScreen.route, title: '登录', ownBar: true, noScroll: true, prefetch: true, load: () => import('@/pages/login/login.vue') },
  { route: webviewScreen.route, title: '', load: () => import('@/pages/webview/webview.vue') },
  { route: historyScreen.route, title: '浏览历史', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/history/history.vue') },
  { route: consultPriceScreen.route, title: '咨询底价历史', pull: true, prefetch: true, load: () => import('@/pages_my/consultPrice/consultPrice.vue') },
  { route: followCarScreen.route, title: '关注爱车', pull: true, prefetch: true, load: () => import('@/pages_my/followCar/followCar.vue') },
  { route: myCollectScreen.route, title: '我的收藏', pull: true, bottom: 100, prefetch: true, load: () => import('@/pages_my/myCollect/myCollect.vue') },
  { route: pkHistoryScreen.route, title: '我的PK', pull: true, prefetch: true, load: () => import('@/pages_my/myPK/myPK.vue') },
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
