import type { ModelInfo } from '@/api/vs'
import { catalogueImage } from '@/common/image'
import { log } from '@/platform/log'
import { drawPicture, loadPicture } from '@/platform/picture'
import type { WinnerLine } from './report'
import { reportPriceText, verdictText } from './reportTexts'

/**
 * The comparison as a portrait picture for sharing: the two cars with their pictures and prices,
 * the verdict with its margin, and the winner's measures. Drawn from the report's own data onto a
 * canvas, in a layout of 750 units across (drawn at twice that for sharp text).
 */
export interface PictureCar {
  seriesName: string
  modelName: string
  /** "36.43万" or "暂无报价". */
  price: string
  /** The car's picture, decoded; null draws an empty frame. */
  picture: CanvasImageSource | null
  winner: boolean
}

export interface ReportPicture {
  cars: [PictureCar, PictureCar]
  /** The verdict line; empty when no model won. */
  verdict: string
  /** "在 7 项对比中胜出 5 项" and the measures lost, or ''. */
  margin: string
  lines: { title: string; winnerFigure: string; comparison: string }[]
}

/** What the drawing needs of a 2D canvas context (a recording fake stands in for it in tests). */
export type Painter = Pick<CanvasRenderingContext2D,
  'fillStyle' | 'font' | 'textAlign' | 'textBaseline' | 'fillRect' | 'fillText' | 'measureText' | 'drawImage' | 'scale'
  | 'beginPath' | 'roundRect' | 'fill' | 'createLinearGradient'>

export const PICTURE_WIDTH = 750
export const PICTURE_SCALE = 2

const FONT = '-apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif'
const COLOURS = { left: '#FF334E', right: '#52ADFA', text: '#111A34', text2: '#666666', text3: '#999999', page: '#F8F8F8', card: '#ffffff', border: '#EBEBEB', price: '#FF4D2D' }
const HEAD = 150
const CAR_TOP = HEAD + 30
const CAR_HEIGHT = 430
const LINE_HEIGHT = 72
const PADDING = 40

/** Splits a text into lines no wider than `width`, character by character (Chinese has no spaces). */
export function wrapText(painter: Pick<Painter, 'measureText'>, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const char of text) {
    if (line && painter.measureText(line + char).width > width) {
      lines.push(line)
      line = ''
      if (lines.length === maxLines) break
    }
    line += char
  }
  if (line && lines.length < maxLines) lines.push(line)
  else if (lines.length === maxLines && lines.join('').length < [...text].length) {
    const last = lines[maxLines - 1]
    lines[maxLines - 1] = last.slice(0, -1) + '…'
  }
  return lines
}

function layout(report: ReportPicture) {
  const verdictTop = CAR_TOP + CAR_HEIGHT + 30
  const tableTop = verdictTop + 230
  const height = tableTop + 90 + report.lines.length * LINE_HEIGHT + 130
  return { verdictTop, tableTop, height }
}

/** Height in units of the picture of `report`. */
export function pictureHeight(report: ReportPicture): number {
  return layout(report).height
}

function text(p: Painter, value: string, x: number, y: number, size: number, colour: string, options: { weight?: number; align?: CanvasTextAlign } = {}) {
  p.font = `${options.weight ?? 400} ${size}px ${FONT}`
  p.fillStyle = colour
  p.textAlign = options.align ?? 'left'
  p.fillText(value, x, y)
}

function card(p: Painter, x: number, y: number, width: number, height: number, colour = COLOURS.card) {
  p.fillStyle = colour
  p.beginPath()
  p.roundRect(x, y, width, height, 20)
  p.fill()
}

function drawCar(p: Painter, car: PictureCar, x: number, colour: string) {
  const width = (PICTURE_WIDTH - PADDING * 2 - 30) / 2
  card(p, x, CAR_TOP, width, CAR_HEIGHT)
  const pictureHeight = (width - 40) * 0.75
  if (car.picture) p.drawImage(car.picture, x + 20, CAR_TOP + 20, width - 40, pictureHeight)
  else card(p, x + 20, CAR_TOP + 20, width - 40, pictureHeight, COLOURS.page)
  if (car.winner) {
    card(p, x + width - 110, CAR_TOP + 10, 100, 44, COLOURS.price)
    text(p, '胜出', x + width - 60, CAR_TOP + 40, 26, COLOURS.card, { weight: 600, align: 'center' })
  }
  let y = CAR_TOP + 20 + pictureHeight + 50
  text(p, car.seriesName, x + 20, y, 34, colour, { weight: 600 })
  p.font = `400 24px ${FONT}`
  for (const line of wrapText(p, car.modelName, width - 40, 2)) {
    y += 36
    text(p, line, x + 20, y, 24, COLOURS.text2)
  }
  text(p, '经销商报价', x + 20, CAR_TOP + CAR_HEIGHT - 64, 22, COLOURS.text3)
  text(p, car.price, x + 20, CAR_TOP + CAR_HEIGHT - 26, 32, COLOURS.price, { weight: 600 })
}

/** Draws `report` with `painter`, whose canvas is PICTURE_WIDTH × pictureHeight(report) units at PICTURE_SCALE. */
export function drawReportPicture(p: Painter, report: ReportPicture): void {
  const { verdictTop, tableTop, height } = layout(report)
  p.scale(PICTURE_SCALE, PICTURE_SCALE)
  p.textBaseline = 'alphabetic'
  p.fillStyle = COLOURS.page
  p.fillRect(0, 0, PICTURE_WIDTH, height)
  const band = p.createLinearGradient(0, 0, PICTURE_WIDTH, 0)
  band.addColorStop(0, '#FF6B5B')
  band.addColorStop(1, '#F04438')
  p.fillStyle = band
  p.fillRect(0, 0, PICTURE_WIDTH, HEAD + 80)
  text(p, 'Duvelo 对比报告', PADDING, 78, 44, COLOURS.card, { weight: 700 })
  text(p, `${report.cars[0].seriesName} PK ${report.cars[1].seriesName}`, PADDING, 124, 28, COLOURS.card)

  const right = PICTURE_WIDTH / 2 + 15
  drawCar(p, report.cars[0], PADDING, COLOURS.left)
  drawCar(p, report.cars[1], right, COLOURS.right)

  card(p, PADDING, verdictTop, PICTURE_WIDTH - PADDING * 2, 200)
  text(p, '对比结论', PADDING + 24, verdictTop + 48, 30, COLOURS.text, { weight: 600 })
  p.font = `400 26px ${FONT}`
  let y = verdictTop + 48
  for (const line of wrapText(p, report.verdict || '两款车型各有所长，暂无胜出车型。', PICTURE_WIDTH - PADDING * 2 - 48, 2)) {
    y += 40
    text(p, line, PADDING + 24, y, 26, COLOURS.text)
  }
  if (report.margin) {
    p.font = `400 24px ${FONT}`
    text(p, wrapText(p, report.margin, PICTURE_WIDTH - PADDING * 2 - 48, 1)[0] ?? '', PADDING + 24, y + 44, 24, COLOURS.text2)
  }

  card(p, PADDING, tableTop, PICTURE_WIDTH - PADDING * 2, 70 + report.lines.length * LINE_HEIGHT)
  text(p, '主要指标对比', PADDING + 24, tableTop + 50, 30, COLOURS.text, { weight: 600 })
  report.lines.forEach((line, index) => {
    const rowY = tableTop + 70 + index * LINE_HEIGHT
    p.fillStyle = COLOURS.border
    p.fillRect(PADDING + 24, rowY, PICTURE_WIDTH - PADDING * 2 - 48, 1)
    text(p, line.title, PADDING + 24, rowY + 46, 26, COLOURS.text2)
    text(p, line.winnerFigure, PICTURE_WIDTH / 2, rowY + 46, 28, COLOURS.price, { weight: 600, align: 'center' })
    text(p, line.comparison, PICTURE_WIDTH - PADDING - 24, rowY + 46, 26, COLOURS.text3, { align: 'right' })
  })

  text(p, 'Duvelo · 买车先对比', PICTURE_WIDTH / 2, height - 50, 26, COLOURS.text3, { align: 'center' })
}

export interface PictureSource {
  /** Left model first, as opened. */
  models: [ModelInfo, ModelInfo]
  winner: ModelInfo | undefined
  margin: string
  lines: WinnerLine[]
}

const sameModel = (a: ModelInfo, b: ModelInfo | undefined) => b !== undefined && String(a.modelId) === String(b.modelId)

/** The picture's content, with the car pictures decoded (or left out where they cannot be had). */
export async function reportPictureOf(source: PictureSource, withPictures: boolean): Promise<ReportPicture> {
  const car = async (model: ModelInfo): Promise<PictureCar> => ({
    seriesName: model.seriesName,
    modelName: model.modelName,
    price: reportPriceText(model.referPrice),
    picture: withPictures && model.logo ? await loadPicture(catalogueImage(model.logo, undefined, 'empty')) : null,
    winner: sameModel(model, source.winner),
  })
  const [left, right] = await Promise.all(source.models.map(car))
  return {
    cars: [left, right],
    verdict: source.winner ? verdictText(source.winner) : '',
    margin: source.margin,
    lines: source.lines.map((line) => ({ title: line.title, winnerFigure: String(line.winnerFigure), comparison: line.comparison })),
  }
}

async function encode(picture: ReportPicture): Promise<Blob> {
  const height = pictureHeight(picture)
  return drawPicture(PICTURE_WIDTH * PICTURE_SCALE, height * PICTURE_SCALE, (context) => drawReportPicture(context, picture))
}

/** The report as a picture file; car pictures another origin does not allow to be read are left out. */
export async function renderReportPicture(source: PictureSource): Promise<Blob> {
  try {
    return await encode(await reportPictureOf(source, true))
  } catch (error) {
    log('report picture drawn without car pictures', error)
    return encode(await reportPictureOf(source, false))
  }
}
