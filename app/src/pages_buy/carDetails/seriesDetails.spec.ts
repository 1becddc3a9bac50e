/*
 * Checks the plain functions behind the series details page: the texts it shows, the records it
 * sends and the way its query is read. No page is mounted; `info` and `model` are shared samples,
 * and they disagree on brand id and series name so that a test can tell which source a record
 * used.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ModelRecord, SeriesInfo } from '@/api/carInfo'
import { basketEntry, detailsPriceText, followStatusOf, groupHeading, readRecord, followRecord, shareContent } from './seriesDetails'
import { carDetailsScreen } from './route'

/** The series the details screen reads from its query `item`. */
const parseSeriesItem = (item: string | undefined) => carDetailsScreen.parse(item === undefined ? {} : { item })?.item

// The share picture's address is built from this base, so a fixed one keeps the expected address
// stable.
vi.mock('@/config', () => ({ config: { imageBase: 'https://img.example' } }))

const info: SeriesInfo = {
  brandid: 3, brandname: '比亚迪', seriesid: 77, seriesName: '汉', seriesLogo: '/s/77.png', seriesPriceMin: 169800, seriesPriceMax: 259800,
  levelId: 1, levelName: '轿车', newEnergy: true, onSale: true, maker: '比亚迪', seriesPlace: '自主',
}
/**
 * Brand id 0 and the older series name are there to be replaced by those of `info`.
 */
const model: ModelRecord = {
  modelId: 9, modelName: '2024款 标准版', seriesId: 77, seriesName: '汉 旧名', brandId: 0, brandName: '比亚迪', logo: '/m/9.png',
  seriesPrice: '169800', refePrice: 160000, referPrice: 160000, avgNakePrice: 158000, modelYear: '2024款', configItemsValue: '150马力',
}

describe('series details texts', () => {
  // Prices are shown in units of 10,000 with at most two decimals and no trailing zeros: 123456 is
  // 12.3456 and reads 12.35万. A small price may round to 0万, as 45 does, but only a zero or absent
  // one reads as having no quote.
  it.each([
    { price: 123456, text: '12.35万' },
    { price: 100000, text: '10万' },
    { price: 100050, text: '10.01万' },
    { price: '85800', text: '8.58万' },
    { price: '85800.9', text: '8.58万' },
    { price: 95, text: '0.01万' },
    { price: 45, text: '0万' },
    { price: 0, text: '暂无报价' },
    { price: '0', text: '暂无报价' },
    { price: '', text: '暂无报价' },
    { price: null, text: '暂无报价' },
    { price: undefined, text: '暂无报价' },
  ])('price $price reads $text', ({ price, text }) => {
    expect(detailsPriceText(price)).toBe(text)
  })

  // The unit is added to a bare number only; a value that already names it is kept.
  it.each([
    { group: { modelYear: '2024款', configItemsValue: '150' }, heading: '2024款-150马力' },
    { group: { modelYear: '2024款', configItemsValue: '150马力' }, heading: '2024款-150马力' },
    { group: { modelYear: '2023款', configItemsValue: '1.5T 181马力' }, heading: '2023款-1.5T 181马力' },
  ])('heading $heading', ({ group, heading }) => {
    expect(groupHeading(group)).toBe(heading)
  })

  // Truthiness decides, so even an empty object counts as followed.
  it.each([
    [true, 1], ['1', 1], [1, 1], [{}, 1],
    [false, 0], [0, 0], ['', 0], [null, 0], [undefined, 0],
  ])('follow answer %j means status %i', (data, status) => {
    expect(followStatusOf(data)).toBe(status)
  })

  it('shares brand and series with the series picture, or the product name without one', () => {
    expect(shareContent(info)).toEqual({
      title: '比亚迪-汉|Duvelo',
      imageUrl: 'https://img.example/s/77.png?x-oss-process=image/resize,m_fill,w_500,h_400,limit_0',
    })
    // Without a picture the title falls back as well, although brand and series are known.
    expect(shareContent({ ...info, seriesLogo: '' })).toEqual({ title: 'Duvelo', imageUrl: '' })
    expect(shareContent({})).toEqual({ title: 'Duvelo', imageUrl: '' })
  })
})

describe('series details records', () => {
  it('reads and follows with the series information under the service names', () => {
    const series = { brandId: 3, brandName: '比亚迪', seriesId: 77, seriesName: '汉', seriesLogo: '/s/77.png', modelId: '', modelName: '' }
    expect(readRecord(info)).toEqual({ ...series, seriesPriceMin: 169800, seriesPriceMax: 259800 })
    // The information's numeric 77 wins over the query's text `77`.
    expect(followRecord(info, { seriesId: '77' }, 0)).toEqual({ status: 0, ...series })
  })

  it('follows the series of the query when the series information did not come', () => {
    expect(followRecord({}, { seriesId: '77' }, 1)).toMatchObject({ status: 1, seriesId: '77' })
  })

  it('puts a copy of the model with the brand and series name of the series information into the basket', () => {
    const entry = basketEntry(model, info)
    expect(entry).toEqual({ ...model, brandId: 3, seriesName: '汉' })
    // The model belongs to the list on screen, so the entry must not be written back into it.
    expect(model).toMatchObject({ brandId: 0, seriesName: '汉 旧名' })
  })

  // The id keeps the type it came with, number or text. Input that cannot be read as a series
  // gives undefined instead of throwing.
  it.each([
    { name: 'a series object', item: '{"seriesId":7,"seriesName":"汉","logo":"/s.png"}', series: { seriesId: 7, seriesName: '汉', logo: '/s.png' } },
    { name: 'a text still encoded', item: encodeURIComponent('{"seriesId":"7"}'), series: { seriesId: '7' } },
    { name: 'nothing', item: undefined, series: undefined },
    { name: 'broken JSON', item: '{"seriesId":', series: undefined },
    { name: 'no series id', item: '{"seriesName":"汉"}', series: undefined },
    { name: 'an array', item: '[{"seriesId":7}]', series: undefined },
  ])('the query item: $name', ({ item, series }) => {
    expect(parseSeriesItem(item)).toEqual(series)
  })
})
