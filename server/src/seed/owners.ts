import type { Insertable } from 'kysely'
import type { ModelTable, SeriesTable } from '../db/catalogue-tables.js'
import type { EnergyLogTable, QuoteHistoryTable, ReviewTable } from '../db/owner-tables.js'
import { RANKED_FROM_REVIEWS, reviewAspects, summarise, type AspectKey, type AspectScores } from '../rules/review.js'
import { aspectScores, type Month } from './catalogue.js'
import type { SeriesFact } from './facts.js'
import { createRandom, type Random } from './random.js'

/** The fixed seed of the owners' reviews and logs. */
export const ownersSeed = 20260325

/** The seeded reviews and logs end on the last day of the last month of sales, 10:00 China time. */
const endOf = (last: Month): number => Date.UTC(last.year, last.month, 0, 2, 0, 0)
const DAY = 24 * 3600 * 1000

/** The aspects as the catalogue's figures name them. */
const aspectNames: Record<AspectKey, '空间' | '动力' | '操控' | '舒适性' | '外观' | '内饰' | '性价比' | '智能化'> = {
  space: '空间', power: '动力', handling: '操控', comfort: '舒适性', exterior: '外观', interior: '内饰', value: '性价比', tech: '智能化',
}

/** What a series is known for, 0 to 1 per aspect, as the catalogue reckons it; owners' scores follow these. */
export function aspectStrengths(fact: SeriesFact): Record<AspectKey, number> {
  const known = aspectScores(fact)
  return Object.fromEntries(reviewAspects.map(([key]) => [key, known[aspectNames[key]]])) as Record<AspectKey, number>
}

/** How many owners review a series: tens for the best sellers, a few or none for rare cars. */
export const reviewCountFor = (monthlySales: number): number => Math.min(48, Math.floor(Math.sqrt(Math.max(0, monthlySales)) / 4))

const praise: Record<AspectKey, string[]> = {
  space: ['后排空间很大，一家四口出游完全不挤，后备厢装婴儿车还有富余', '空间利用得很好，储物格多，后排地板也平'],
  power: ['动力来得很快，高速超车一脚电门就上去了，跑山也不费劲', '起步轻快，市区跟车和并线都很从容'],
  handling: ['方向精准，底盘扎实，过弯车身很稳，开起来有信心', '转向轻便，停车入库很容易，新手也好开'],
  comfort: ['座椅包裹好，长途开五六个小时腰也不酸，隔音不错', '悬架滤震细腻，走烂路也不颠，家里老人坐着舒服'],
  exterior: ['外观耐看，停在小区里邻居都问是什么车', '造型大气，线条流畅，颜色也很有质感'],
  interior: ['内饰用料扎实，软包多，做工细致没有异响', '内饰布局简洁，按键顺手，看着很舒服'],
  value: ['这个价位配置给得很足，落地价比预算还低，保养也便宜', '性价比高，该有的配置都有，用车成本低'],
  tech: ['车机流畅不卡，语音识别准，辅助驾驶在高速上很好用', '手机互联方便，OTA升级后功能越来越多'],
}

const complaint: Record<AspectKey, string[]> = {
  space: ['后排中间有凸起，坐三个人有点挤，后备厢开口也偏小', '第三排只能应急，后备厢放下两个箱子就满了'],
  power: ['满载爬坡时动力有点肉，高速再加速要等一下', '起步有点迟钝，市区急加速时不够跟脚'],
  handling: ['方向盘偏虚，高速上需要时不时修正，过弯侧倾明显', '底盘偏软，连续弯道车身晃动比较大'],
  comfort: ['悬架偏硬，过减速带有点颠，胎噪在高速上比较明显', '座椅坐久了腿部支撑不够，风噪有点大'],
  exterior: ['外观中规中矩，没什么辨识度，轮毂尺寸也偏小', '车尾设计有点保守，看久了觉得普通'],
  interior: ['内饰硬塑料多，中控台有些地方做工粗糙', '内饰设计偏老气，储物空间也不太好用'],
  value: ['落地价不便宜，同价位别的车配置给得更多', '保养费用偏高，部分配置要选装才有'],
  tech: ['车机反应慢，导航经常要用手机，语音只认简单指令', '辅助驾驶比较保守，频繁提醒接管，有点烦'],
}

const cities = ['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '武汉', '西安', '南京', '苏州', '天津', '长沙', '郑州', '青岛', '合肥']
const nameParts: [string[], string[]] = [
  ['阿', '小', '老', '大', '胖', '追风', '奶爸', '周末', '通勤', '山城', '江南', '北方', '海边', '夜跑'],
  ['强', '明', '杰', '丽', '伟', '车主', '司机', '少年', '骑士', '旅人', '打工人', '爸爸', '妈妈', '玩家'],
]

function nickname(rng: Random, city: string): string {
  const own = `${rng.pick(nameParts[0])}${rng.pick(nameParts[1])}`
  return rng.chance(0.4) ? `${city}${own}` : `${own}${rng.int(1, 999)}`
}

const score = (rng: Random, strength: number): number => {
  const mean = 3.3 + strength * 1.7
  return Math.max(1, Math.min(5, Math.round(mean + (rng.next() - 0.5) * 1.6)))
}

const monthOf = (ms: number): string => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 7)
const dayOf = (ms: number): string => new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10)

function seriesReviews(rng: Random, end: number, series: Insertable<SeriesTable>, fact: SeriesFact, models: Insertable<ModelTable>[]): Insertable<ReviewTable>[] {
  const strengths = aspectStrengths(fact)
  const count = reviewCountFor(fact.sales)
  const rows: Insertable<ReviewTable>[] = []
  for (let k = 0; k < count; k += 1) {
    const scores = Object.fromEntries(reviewAspects.map(([key]) => [key, score(rng, strengths[key])])) as AspectScores
    const ranked = reviewAspects.map(([key]) => key).sort((a, b) => scores[b] - scores[a] || strengths[b] - strengths[a])
    const model = models.length > 0 ? rng.pick(models) : undefined
    const city = rng.pick(cities)
    const createdAt = end - rng.int(1, 365) * DAY - rng.int(0, 86_399) * 1000
    rows.push({
      member_id: null,
      nickname: nickname(rng, city),
      series_id: series.id,
      model_id: model?.id ?? null,
      price_paid: model ? Math.round(model.avg_nake_price / 100) * 100 : null,
      city,
      bought_month: monthOf(createdAt - rng.int(20, 400) * DAY),
      ...scores,
      liked: `${rng.pick(praise[ranked[0]])}；${rng.pick(praise[ranked[1]])}。`,
      disliked: `${rng.pick(complaint[ranked[ranked.length - 1]])}。`,
      helpful_count: Math.floor(rng.next() ** 2 * 40),
      created_at: createdAt,
    })
  }
  return rows
}

/** The series' rated use per 100 km as its figures give it, and the unit it is logged in. */
const ratedOf = (fact: SeriesFact): { use: number; unit: 'L' | 'kWh' } => ({ use: fact.use[0] ?? 0, unit: fact.energy === 'ev' ? 'kWh' : 'L' })

/** Sales from which a series has owners logging their fill-ups. */
const LOGGED_FROM_SALES = 10_000

/**
 * Fill-ups or charges of a few owners of each best seller over the last year: real use sits above
 * the rated figure, and electric cars use more in the cold months (December to February).
 */
function seriesLogs(rng: Random, end: number, series: Insertable<SeriesTable>, fact: SeriesFact, firstOwner: number): Insertable<EnergyLogTable>[] {
  if (fact.sales < LOGGED_FROM_SALES || ratedOf(fact).use <= 0) return []
  const { use, unit } = ratedOf(fact)
  const owners = Math.min(10, 5 + Math.floor(fact.sales / 10_000))
  const rows: Insertable<EnergyLogTable>[] = []
  for (let owner = 0; owner < owners; owner += 1) {
    let odometer = rng.int(800, 30_000)
    let at = end - 360 * DAY + rng.int(0, 20) * DAY
    const habit = 1.08 + rng.next() * 0.2
    while (at < end) {
      const distance = unit === 'kWh' ? rng.int(250, 450) : rng.int(400, 620)
      at += rng.int(12, 30) * DAY
      if (at >= end) break
      odometer += distance
      const month = Number(monthOf(at).slice(5))
      const cold = unit === 'kWh' && (month === 12 || month <= 2) ? 1.3 : month === 12 || month <= 2 ? 1.05 : 1
      const amount = Math.round(distance * use * habit * cold * (0.96 + rng.next() * 0.08)) / 100
      const price = unit === 'kWh' ? 0.6 + rng.next() * 0.8 : 7.3 + rng.next() * 0.8
      rows.push({
        member_id: null, love_car_id: null, seed_owner: firstOwner + owner, series_id: series.id,
        day: dayOf(at), odometer_km: odometer, amount, unit, cost: Math.round(amount * price * 100) / 100, created_at: at,
      })
    }
  }
  return rows
}

const MONTHS_OF_QUOTES = 12

/** Each trim's dealer quote over the last twelve months up to the latest: a little dearer the further back. */
function quoteHistory(rng: Random, models: Insertable<ModelTable>[], latest: Month): Insertable<QuoteHistoryTable>[] {
  const rows: Insertable<QuoteHistoryTable>[] = []
  for (const model of models) {
    const monthly = 0.001 + rng.next() * 0.004
    for (let back = MONTHS_OF_QUOTES - 1; back >= 0; back -= 1) {
      const index = latest.year * 12 + latest.month - 1 - back
      const drift = back === 0 ? 0 : back * monthly + (rng.next() - 0.5) * 0.006
      const price = Math.min(model.guide_price, Math.round((model.refer_price * (1 + drift)) / 100) * 100)
      rows.push({ model_id: model.id, year: Math.floor(index / 12), month: (index % 12) + 1, price })
    }
  }
  return rows
}

export interface OwnerRows {
  reviews: Insertable<ReviewTable>[]
  logs: Insertable<EnergyLogTable>[]
  quotes: Insertable<QuoteHistoryTable>[]
}

/**
 * The owners' side of the seed. The series rows take their reputation score from the seeded reviews
 * where there are enough to rank them (the catalogue's figure stays below that).
 */
export function generateOwners(
  series: Insertable<SeriesTable>[], models: Insertable<ModelTable>[], facts: SeriesFact[], latest: Month,
): OwnerRows {
  const end = endOf(latest)
  const rng = createRandom(ownersSeed)
  const factOf = new Map(facts.map((fact) => [fact.name, fact]))
  const modelsOf = new Map<number, Insertable<ModelTable>[]>()
  for (const model of models) modelsOf.set(model.series_id, [...(modelsOf.get(model.series_id) ?? []), model])
  const rows: OwnerRows = { reviews: [], logs: [], quotes: quoteHistory(rng, models, latest) }
  for (const row of series) {
    const fact = factOf.get(row.name)
    if (!fact) continue
    const reviews = seriesReviews(rng, end, row, fact, modelsOf.get(row.id) ?? [])
    rows.reviews.push(...reviews)
    const summary = summarise(reviews.map((review) => Object.fromEntries(reviewAspects.map(([key]) => [key, review[key]])) as AspectScores))
    row.review_count = summary.count
    if (summary.count >= RANKED_FROM_REVIEWS) row.average = summary.average
    rows.logs.push(...seriesLogs(rng, end, row, fact, row.id * 100))
  }
  return rows
}
