// Only the parts of ECharts the value-retention chart needs; this module is its own lazy chunk.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, LegendComponent, CanvasRenderer])

export { init }
