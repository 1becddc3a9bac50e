// The yardstick of the screen benchmarks: the least a Vue + Vant phone page is, built and served as the
// app is: a NavBar, a Swipe of the app's three banner pictures (asked from the same service at the same
// size as the home screen asks), a Grid of four.
import { createApp, h, ref } from 'vue'
import { Grid, GridItem, NavBar, Swipe, SwipeItem } from 'vant'
// what the build's component resolver adds for these components
import 'vant/es/nav-bar/style/index'
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
import 'vant/es/grid/style/index'
import 'vant/es/grid-item/style/index'

const banners = ref<string[]>([])
fetch('/apis/home/advertise/list?type=2')
  .then((answer) => answer.json() as Promise<{ data: Array<{ pic: string }> }>)
  .then(({ data }) => { banners.value = data.map((banner) => `${banner.pic}?x-oss-process=image/resize,m_fill,w_654,h_262,limit_0`) })
  .catch(() => undefined)

const App = () => [
  h(NavBar, { title: 'Duvelo' }),
  h(Swipe, { autoplay: 3000, style: 'height: 131px' }, () => banners.value.map((src) =>
    h(SwipeItem, () => h('img', { src, alt: '', style: 'display: block; width: 100%; height: 131px; object-fit: cover' })))),
  h(Grid, { columnNum: 4 }, () => ['比一比', '看排行', '帮选车', '查底价'].map((text) => h(GridItem, { text }))),
]

createApp(App).mount('#app')
