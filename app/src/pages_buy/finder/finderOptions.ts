import type { FinderBody, FinderDrive, FinderEnergy, FinderFilter, FinderPlace, FinderSort } from '@/api/carInfo'
import { PRICE_BANDS } from '@/composables/useRankings'

/** One choice of a filter: its text and what it sends. */
export interface Choice<T> {
  text: string
  value: T
}

export const ENERGY_CHOICES: Choice<FinderEnergy>[] = [
  { text: '油', value: 'ice' }, { text: '混动', value: 'hev' }, { text: '插混', value: 'phev' }, { text: '增程', value: 'erev' }, { text: '纯电', value: 'ev' },
]

/** "轿车" takes hatchbacks too: a buyer asking for a car that is no SUV or MPV means either. */
export const BODY_CHOICES: Choice<FinderBody[]>[] = [
  { text: '轿车', value: ['saloon', 'hatch'] }, { text: 'SUV', value: ['suv'] }, { text: 'MPV', value: ['mpv'] },
  { text: '跑车', value: ['sports'] }, { text: '旅行车', value: ['wagon'] }, { text: '皮卡', value: ['pickup'] },
]

export const SEAT_CHOICES: Choice<number>[] = [
  { text: '2座', value: 2 }, { text: '4座', value: 4 }, { text: '5座', value: 5 }, { text: '6座', value: 6 }, { text: '7座及以上', value: 7 },
]

export const RANGE_CHOICES: Choice<number>[] = [50, 100, 200, 400, 500, 600].map((km) => ({ text: `${km}km以上`, value: km }))

export const ACCEL_CHOICES: Choice<number>[] = [4, 6, 8, 10].map((s) => ({ text: `${s}秒以内`, value: s }))

export const PLACE_CHOICES: Choice<FinderPlace>[] = [{ text: '自主', value: '自主' }, { text: '合资', value: '合资' }, { text: '进口', value: '进口' }]

export const DRIVE_CHOICES: Choice<FinderDrive>[] = [{ text: '两驱', value: '2wd' }, { text: '四驱', value: '4wd' }]

export const SORT_CHOICES: Choice<FinderSort>[] = [
  { text: '销量', value: 'sales' }, { text: '口碑', value: 'reputation' }, { text: '价格', value: 'price' }, { text: '续航', value: 'range' },
]

/** The rankings' price bands, "不限价格" left out: leaving every band unpicked means any price. */
export const PRICE_CHOICES = PRICE_BANDS.filter((band) => band.minPrice !== '' || band.maxPrice !== '')

/** What the buyer has picked; an index of a single choice, or -1 for none. */
export interface Picks {
  price: number
  /** A custom range in 万, texts as typed; used when no band is picked. */
  customMin: string
  customMax: string
  energy: number[]
  body: number[]
  seats: number[]
  range: number
  accel: number
  place: number[]
  drive: number[]
  sort: number
}

export const noPicks = (): Picks => ({
  price: -1, customMin: '', customMax: '', energy: [], body: [], seats: [], range: -1, accel: -1, place: [], drive: [], sort: 0,
})

const wan = (text: string): number | undefined => {
  const value = Number(text.trim())
  return text.trim() !== '' && Number.isFinite(value) && value >= 0 ? Math.round(value * 100) / 100 : undefined
}

/** The filter the picks ask for; a custom range runs upwards whichever way round it was typed. */
export function filterOf(picks: Picks): FinderFilter {
  const band = PRICE_CHOICES[picks.price]
  let priceMin = band ? (band.minPrice === '' ? undefined : band.minPrice) : wan(picks.customMin)
  let priceMax = band ? (band.maxPrice === '' ? undefined : band.maxPrice) : wan(picks.customMax)
  if (priceMin !== undefined && priceMax !== undefined && priceMin > priceMax) [priceMin, priceMax] = [priceMax, priceMin]
  const values = <T>(choices: Choice<T>[], picked: number[]): T[] => picked.flatMap((k) => (choices[k] ? [choices[k].value] : []))
  return {
    priceMin,
    priceMax,
    energy: values(ENERGY_CHOICES, picks.energy),
    body: values(BODY_CHOICES, picks.body).flat(),
    seats: values(SEAT_CHOICES, picks.seats),
    rangeMin: RANGE_CHOICES[picks.range]?.value,
    accelMax: ACCEL_CHOICES[picks.accel]?.value,
    place: values(PLACE_CHOICES, picks.place),
    drive: values(DRIVE_CHOICES, picks.drive),
    sort: SORT_CHOICES[picks.sort]?.value,
  }
}

/** A tap on choice k of a multiple choice: picked ones are let go, others join, in the order of the choices. */
export function toggled(picked: readonly number[], k: number): number[] {
  return picked.includes(k) ? picked.filter((i) => i !== k) : [...picked, k].sort((a, b) => a - b)
}
