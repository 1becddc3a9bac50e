/*
 * Checks what the share picture writes by drawing it with a fake painter that keeps the texts and
 * ignores shapes, gradients and images. The drawing cases look at those texts or their positions,
 * while the last group calls the wrapping directly. Each character has a fixed width, so line
 * breaks can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { drawReportPicture, pictureHeight, wrapText, type Painter, type ReportPicture } from './reportPicture'

/** Records the texts drawn; every character is 20 units wide. */
function recordingPainter() {
  const texts: { text: string; x: number; y: number; font: string }[] = []
  const painter = {
    fillStyle: '', font: '', textAlign: 'left', textBaseline: 'alphabetic',
    fillRect() {}, drawImage() {}, scale() {}, beginPath() {}, roundRect() {}, fill() {},
    createLinearGradient: () => ({ addColorStop() {} }),
    measureText: (text: string) => ({ width: [...text].length * 20 }),
    // The font is read at call time, so each entry holds the one set just before its text was
    // drawn.
    fillText(text: string, x: number, y: number) { texts.push({ text, x, y, font: painter.font }) },
  }
  return { painter: painter as unknown as Painter, texts }
}

function report(overrides: Partial<ReportPicture> = {}): ReportPicture {
  return {
    cars: [
      { seriesName: '汉兰达', modelName: '2025款 双擎 2.5L 四驱尊贵版 7座', price: '28.98万', picture: null, winner: true },
      { seriesName: '皇冠陆放', modelName: '2025款 双擎 2.5L 四驱豪华版', price: '31.48万', picture: null, winner: false },
    ],
    verdict: '经比对：汉兰达 2025款 双擎 2.5L 四驱尊贵版 7座 车型在多项指标中胜出，建议您选择该车型。',
    margin: '在 7 项对比中胜出 5 项，落后：销量、空间',
    lines: [
      { title: '口碑', winnerFigure: '4.6', comparison: '> 4.3' },
      { title: '保值率', winnerFigure: '72%', comparison: '> 65%' },
    ],
    ...overrides,
  }
}

describe('report picture', () => {
  it('draws the verdict, the margin, both cars with prices and every winner line', () => {
    const { painter, texts } = recordingPainter()
    drawReportPicture(painter, report())
    const drawn = texts.map((entry) => entry.text)
    // Joined because the verdict is wrapped: its 51 characters at 20 units exceed the 622
    // available and are drawn as 31 and 20.
    expect(drawn.join('')).toContain(report().verdict)
    expect(drawn).toEqual(expect.arrayContaining([
      '汉兰达 PK 皇冠陆放', '汉兰达', '皇冠陆放', '28.98万', '31.48万', '胜出',
      '在 7 项对比中胜出 5 项，落后：销量、空间', '口碑', '4.6', '> 4.3', '保值率', '72%', '> 65%',
    ]))
    expect(drawn.filter((text) => text === '胜出')).toHaveLength(1)
  })

  it('keeps every text inside the picture', () => {
    const { painter, texts } = recordingPainter()
    const picture = report({ lines: Array.from({ length: 9 }, (_, i) => ({ title: `指标${i}`, winnerFigure: '1', comparison: '> 0' })) })
    drawReportPicture(painter, picture)
    // Nine lines give 870 + 90 + 9 × 72 + 130 = 1738 units; the lowest text, the closing line,
    // stands at 1688.
    const height = pictureHeight(picture)
    for (const entry of texts) expect(entry.y).toBeLessThan(height)
  })

  it('says so when no model won', () => {
    const { painter, texts } = recordingPainter()
    drawReportPicture(painter, report({ verdict: '', margin: '', lines: [] }))
    expect(texts.map((entry) => entry.text)).toContain('两款车型各有所长，暂无胜出车型。')
  })

  // At 60 units three characters fit. Six fill two lines exactly and stay whole; a seventh has no
  // place, so the last character of line two gives way to the ellipsis.
  it.each([
    ['短', 100, 2, ['短']],
    ['一二三四五六', 60, 2, ['一二三', '四五六']],
    ['一二三四五六七', 60, 2, ['一二三', '四五…']],
    ['', 60, 2, []],
  ])('wraps %j at %i units in at most %i lines', (text, width, maxLines, lines) => {
    const { painter } = recordingPainter()
    expect(wrapText(painter, text, width, maxLines)).toEqual(lines)
  })
})
