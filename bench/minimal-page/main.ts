// The yardstick of the vitals bench: the least a Vue + Vant phone page is, built and served as the app is.
import { createApp, h } from 'vue'
import { Button, Cell, CellGroup, NavBar } from 'vant'
// what the build's component resolver adds for these components
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/button/style/index'

const App = () => [
  h(NavBar, { title: 'Duvelo' }),
  h(CellGroup, { inset: true }, () => Array.from({ length: 6 }, (_, n) => h(Cell, { title: `车型 ${n + 1}`, value: '暂无报价' }))),
  h(Button, { type: 'danger', block: true, round: true }, () => '选车对比'),
]

createApp(App).mount('#app')
