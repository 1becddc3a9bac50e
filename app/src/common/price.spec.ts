/*
 * Pins how the five price formatters turn yuan into 万 texts, and above all where they differ. They
 * disagree on purpose-sensitive inputs: the number 0 against the text "0", a missing bound against
 * a zero one, and cutting against rounding. Merging two of them would break rows in these tables.
 */
import { describe, expect, it } from 'vitest'
import { historyPriceText, landingPriceText, modelPriceText, quotePriceText, seriesPriceText } from './price'

describe('seriesPriceText', () => {
  // A zero bound is looked for before a missing one, so undefined with "0" reads 暂无报价 and not
  // "N/A-0 万".
  it.each([
    [95800, 129800, '9.58-12.98 万'],
    [100000, 123456, '10-12.3456 万'],
    ['95800', '129800', '9.58-12.98 万'],
    [undefined, 129800, 'N/A-12.98 万'],
    [null, 129800, 'N/A-12.98 万'],
    [95800, undefined, '9.58-N/A 万'],
    [0, 129800, '暂无报价'],
    ['0', 150000, '暂无报价'],
    ['', 150000, '暂无报价'],
    [95800, 0, '暂无报价'],
    [undefined, '0', '暂无报价'],
  ])('min %j and max %j read %s', (min, max, text) => {
    expect(seriesPriceText(min, max)).toBe(text)
  })
})

describe('modelPriceText', () => {
  // The text "0" is truthy and passes the first check; it is caught once the amount comes out as
  // 0.
  it.each([
    [159800, '15.98万'],
    ['159800', '15.98万'],
    [5000, '0.5万'],
    [200000, '20万'],
    ['159800.99', '15.98万'],
    [0, '暂无报价'],
    ['0', '暂无报价'],
    ['', '暂无报价'],
    [null, '暂无报价'],
    [undefined, '暂无报价'],
    ['abc', '暂无报价'],
  ])('%j reads %s', (price, text) => {
    expect(modelPriceText(price)).toBe(text)
  })
})

describe('quotePriceText', () => {
  // Rounding goes to whole hundreds: 4999 is 49.99 hundreds, becomes 50 and reads 0.50万.
  it.each([
    [159800, '15.98万'],
    ['159800', '15.98万'],
    [123456.7, '12.35万'],
    [14584, '1.46万'],
    [185778, '18.58万'],
    [250000, '25.00万'],
    [100500, '10.05万'],
    [4999, '0.50万'],
    ['0', '0.00万'],
    [0, '暂无报价'],
    ['', '暂无报价'],
    [null, '暂无报价'],
    [undefined, '暂无报价'],
    ['待定', '暂无报价'],
  ])('%j reads %s', (price, text) => {
    expect(quotePriceText(price)).toBe(text)
  })
})

describe('landingPriceText', () => {
  // Parsing stops at the first non-digit, so "256800元" still reads as 256800, which a plain Number
  // conversion would refuse.
  it.each([
    [256800, '25.68 万'],
    ['256800', '25.68 万'],
    ['256800.9', '25.68 万'],
    ['256800元', '25.68 万'],
    [185778, '18.58 万'],
    [250000, '25.00 万'],
    ['0', '0.00 万'],
    [0, '暂无反馈'],
    ['', '暂无反馈'],
    [null, '暂无反馈'],
    [undefined, '暂无反馈'],
    ['未知', '暂无反馈'],
  ])('%j reads %s', (price, text) => {
    expect(landingPriceText(price)).toBe(text)
  })
})

describe('historyPriceText', () => {
  // Zero bounds give the non-empty text "0" and so count as known; a blank gives no number and
  // hides the whole range.
  it.each([
    [159800, 259800, '15.98-25.98 万'],
    [100000, 100000, '10-10 万'],
    ['159800', '259800', '15.98-25.98 万'],
    [159800.9, 259800.2, '15.98-25.98 万'],
    [5000, 12345, '0.5-1.2345 万'],
    [0, 0, '0-0 万'],
    [undefined, 259800, '暂无报价'],
    [159800, null, '暂无报价'],
    ['', '259800', '暂无报价'],
    ['159800', ' ', '暂无报价'],
    ['abc', 259800, '暂无报价'],
  ])('%j and %j read %s', (min, max, text) => {
    expect(historyPriceText(min, max)).toBe(text)
  })
})
