/*
 * Checks the text and number helpers of the comparison report by calling them directly, without
 * mounting a screen. Tables put real figures next to blank ones and zeros, because a price or
 * score of 0 reads as missing while two zero bars are a valid result. The share tests build two
 * models that differ in series name alone and compare the whole returned object.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import type { ModelInfo } from '@/api/vs'
import { modelInfo } from '../../../test/answers'
import { barWidths, reportPriceText, reportShareContent, scoreText, stepFigureText, verdictText } from './reportTexts'

const model = (seriesName: string, modelName = '2024款 标准版'): ModelInfo => modelInfo({ seriesId: 1, modelId: 1, seriesName, modelName })
/**
 * The full picture address expected from `staticImage` for a 500 by 400 size; it starts from the
 * configured base, so the test holds whichever base is set.
 */
const PICTURE = `${config.staticBase}/duvelo/static/buyCar/pk.png?x-oss-process=image/resize,m_fill,w_500,h_400,limit_0`

describe('report texts', () => {
  it.each([
    [123456, '12.3456万'],
    ['85800', '8.58万'],
    [0, '暂无报价'],
    ['', '暂无报价'],
    [undefined, '暂无报价'],
  ])('price %j reads %s', (price, text) => {
    expect(reportPriceText(price)).toBe(text)
  })

  // A failed step is listed in `handled` as well, because `stepFigureText` looks there first: a
  // step in `failed` alone would still read as undefined, meaning on its way.
  it.each([
    ['on its way', [], [], 3210, undefined],
    ['answered', ['sales'], [], 3210, '3210'],
    ['answered without the figure', ['sales'], [], '', '暂无数据'],
    ['failed', ['sales'], ['sales'], undefined, ''],
  ])('a sales figure %s reads %j', (_case, handled, failed, value, text) => {
    expect(stepFigureText({ handled, failed }, 'sales', value)).toBe(text)
  })

  it.each([
    [4.62, '4.62分'],
    ['3.5', '3.5分'],
    [0, '暂无数据'],
    [undefined, '暂无数据'],
  ])('score %j reads %s', (average, text) => {
    expect(scoreText(average)).toBe(text)
  })

  // Each bar is a share of the larger figure: 4 against 5 gives 4 / 5 * 100 = 80. Two zeros must
  // not end in 0 / 0, and undefined counts as 0.
  it.each([
    [5, 4, [100, 80]],
    [4, 5, [80, 100]],
    [0, 0, [0, 0]],
    [3, undefined, [100, 0]],
  ])('bars of %j and %j fill %j', (left, right, widths) => {
    expect(barWidths(left, right)).toEqual(widths)
  })

  it('writes the verdict with the winner\'s names', () => {
    expect(verdictText(model('A3', '2025款 2.0T 进取型'))).toBe('经比对：A3 2025款 2.0T 进取型 车型在多项指标中胜出，建议您选择该车型。')
  })
})

describe('share content', () => {
  it.each([
    ['both names', ['宋PLUS', 'Model Y'], '宋PLUS PK Model Y对比报告|Duvelo', PICTURE],
    ['the same name twice', ['A3', 'A3'], 'A3 PK A3对比报告|Duvelo', PICTURE],
    ['an empty name', ['A3', ''], 'Duvelo', ''],
  ])('%s', (_name, names, title, imageUrl) => {
    expect(reportShareContent(names.map((name) => model(name)))).toEqual({ title, imageUrl })
  })

  it('shares the product name while the models are unknown', () => {
    expect(reportShareContent([])).toEqual({ title: 'Duvelo', imageUrl: '' })
  })
})
