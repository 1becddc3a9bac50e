import type { ScreenDef, TabBarItem } from '@/platform/router'
import IndexPage from '@/pages/index/index.vue'
import { advertiseScreen } from '@/pages/advertise/route'
import { homeScreen } from '@/pages/index/route'
import { myScreen } from '@/pages/my/route'
import { useCarScreen } from '@/pages/useCar/route'

/**
 * The screens a start may draw first: the splash (first start only), the tabs, and among them only the
 * buy-car tab in the first screen's code. The rest of the screen table loads the first time a route is
 * not found here, and once the app is idle after the first screen is drawn (`screenTable.ts`).
 */
export const screens: ScreenDef[] = [
  { route: advertiseScreen.route, title: '开屏广告', ownBar: true, entry: true, load: () => import('@/pages/advertise/advertise.vue') },
  { route: homeScreen.route, title: 'Duvelo', ownBar: true, tab: true, component: IndexPage },
  { route: myScreen.route, title: '个人中心', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/my/my.vue') },
  { route: useCarScreen.route, title: '用车优选方案', ownBar: true, tab: true, prefetch: true, load: () => import('@/pages/useCar/useCar.vue') },
]

/** The rest of the screen table. */
export const moreScreens = (): Promise<ScreenDef[]> => import('./screenTable').then((table) => table.moreScreens)

/** The tab bar, in order; the icons are the app's own pictures under /static/tab/. */
export const tabBar: TabBarItem[] = [
  { text: '买车', screen: homeScreen, icon: '/static/tab/home.svg', selectedIcon: '/static/tab/home_current.svg' },
  { text: '用车', screen: useCarScreen, icon: '/static/tab/useCar.svg', selectedIcon: '/static/tab/use_current.svg' },
  { text: '我的', screen: myScreen, icon: '/static/tab/my.svg', selectedIcon: '/static/tab/my_current.svg' },
]
