import { staticImage } from '@/common/image'
import { modelPriceText } from '@/common/price'
import type { ModelInfo } from '@/api/vs'

export const NO_DATA = '暂无数据'

/** Whole yuan in ten thousands, not rounded: 123456 → "12.3456万"; missing or 0 → "暂无报价". */
export const reportPriceText = modelPriceText

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** "4.6分", or "暂无数据" for a missing score or 0. */
export function scoreText(average: number | string | undefined): string {
  if (isBlank(average) || Number(average) === 0) return NO_DATA
  return `${average}分`
}

/** A figure as shown, or `fallback` when it is missing. */
export function figureText(value: number | string | null | undefined, fallback: string): string {
  return isBlank(value) ? fallback : String(value)
}

/**
 * A figure of one step's answer: undefined while the answer is on its way (the cell keeps a
 * placeholder), the empty text after a failure, else the figure or "暂无数据".
 */
export function stepFigureText(progress: { handled: readonly string[]; failed: readonly string[] }, step: string, value: number | string | null | undefined): string | undefined {
  if (!progress.handled.includes(step)) return undefined
  if (progress.failed.includes(step)) return ''
  return figureText(value, NO_DATA)
}

/** Bar fills in percent of their tracks; the larger figure's bar is full, two zeros give two empty bars. */
export function barWidths(left: unknown, right: unknown): [number, number] {
  const a = Math.max(0, Number(left) || 0)
  const b = Math.max(0, Number(right) || 0)
  const max = Math.max(a, b)
  return max === 0 ? [0, 0] : [(a / max) * 100, (b / max) * 100]
}

export const SHARE_PICTURE_PATH = '/duvelo/static/buyCar/pk.png'

/** What the report shares: both series names, or the product name without picture. */
export function reportShareContent(models: ModelInfo[]): { title: string; imageUrl: string } {
  const left = models[0]?.seriesName
  const right = models[1]?.seriesName
  if (!left || !right) return { title: 'Duvelo', imageUrl: '' }
  return { title: `${left} PK ${right}对比报告|Duvelo`, imageUrl: staticImage(SHARE_PICTURE_PATH, [500, 400]) }
}

export const VERDICT_TAIL = ' 车型在多项指标中胜出，建议您选择该车型。'

export function verdictText(winner: ModelInfo): string {
  return `经比对：${winner.seriesName ?? ''} ${winner.modelName ?? ''}${VERDICT_TAIL}`
}
