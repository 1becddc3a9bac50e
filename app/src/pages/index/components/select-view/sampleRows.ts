import { chinaParts } from '@/common/chinaTime'

/** A made-up request of the rolling sample list; no real user's. */
export interface SampleRow {
  time: string
  msg: string
}

export const PHONE_PREFIXES = ['130', '131', '132', '133', '135', '137', '138', '170', '187', '189'] as const
export const SAMPLE_MODELS = [
  '宝马3系', '奥迪A4L', '奔驰C级', '大众迈腾', '丰田凯美瑞', '本田雅阁', '日产轩逸', '比亚迪汉', '特斯拉Model 3', '理想L7',
] as const
export const SAMPLE_CITIES = [
  '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '重庆', '武汉', '西安', '天津', '长沙', '郑州', '青岛', '宁波', '合肥',
] as const
export const SAMPLE_ENDINGS = ['08', '12', '16', '23', '28', '35', '39', '42', '46', '51', '57', '63', '68', '74', '80', '86', '95'] as const

export type Random = () => number

const pick = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)]!

/** China's day of an instant as "2024-03-5": two-digit month, day without a leading zero. */
export function sampleDate(at: Date | number): string {
  const { year, month, day } = chinaParts(at)
  return `${year}-${String(month).padStart(2, '0')}-${day}`
}

/** Fixed once per run of the app. */
export const SAMPLE_TIME = sampleDate(new Date())

/** A prefix and eight digits, the first five of them hidden: "138****678". */
export function maskedPhone(random: Random): string {
  let digits = ''
  for (let i = 0; i < 8; i++) digits += String(Math.floor(random() * 10))
  return pick(PHONE_PREFIXES, random) + '****' + digits.slice(5)
}

function message(phone: string, model: string, city: string, guideEnding: string, bareEnding: string): string {
  return `${phone} ${model} ${city} 指导价**.${guideEnding}万 裸车价**.${bareEnding}万`
}

export function sampleRow(random: Random = Math.random): SampleRow {
  const phone = maskedPhone(random)
  return {
    time: SAMPLE_TIME,
    msg: message(phone, pick(SAMPLE_MODELS, random), pick(SAMPLE_CITIES, random), pick(SAMPLE_ENDINGS, random), pick(SAMPLE_ENDINGS, random)),
  }
}

/** The six rows the list starts with. */
export function initialRows(): SampleRow[] {
  const fixed: [string, string, string, string][] = [
    ['138*****326', '宝马3系', '35', '16'],
    ['135*****871', '奥迪A4L', '68', '23'],
    ['187*****052', '丰田凯美瑞', '12', '80'],
    ['131*****649', '比亚迪汉', '46', '95'],
    ['189*****713', '大众迈腾', '57', '08'],
    ['130*****284', '理想L7', '86', '42'],
  ]
  return fixed.map(([phone, model, guide, bare]) => ({ time: SAMPLE_TIME, msg: message(phone, model, '北京', guide, bare) }))
}
