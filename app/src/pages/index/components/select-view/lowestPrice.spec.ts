/*
 * Checks the pure helpers of the price request: the screen state derived from the latest request,
 * the first problem of the form, the data sent and the share content. They need neither mocks nor
 * a mounted component, and one chosen car serves both the form check and the request check.
 */
import { describe, expect, it } from 'vitest'
import type { ChosenCar } from '@/composables/useModelCascade'
import { newRequest, shareContent, statusOf, submitProblem } from './lowestPrice'

/**
 * The order brand, series, model matters, as newRequest destructures by position. The ids 1, 11
 * and 111 differ, so a mix-up would show.
 */
const car: ChosenCar = [
  { letter: 'A', text: '奥迪', value: 1 },
  { logo: '/series/11.png', text: 'A4L', value: 11 },
  { text: '2023款 40 TFSI', value: 111 },
]

describe('statusOf', () => {
  it.each([
    ['no request', undefined, 'pre'],
    ['a request being answered', { feedbackStatus: '1' }, 'ing'],
    ['an answered request', { feedbackStatus: '2' }, 'end'],
    ['a status the screen does not know', { feedbackStatus: '3' }, 'pre'],
    ['an empty status', { feedbackStatus: '' }, 'pre'],
  ])('%s gives %s', (_what, latest, status) => {
    expect(statusOf(latest)).toBe(status)
  })
})

describe('submitProblem', () => {
  // The const assertion keeps '' a literal type; widened to string, it would not fit the model
  // parameter.
  it.each([
    ['neither car nor city', '' as const, '', '请选择目标车型'],
    ['no car but a city', '' as const, '110108', '请选择目标车型'],
    ['a car but no city', car, '', '请选择上牌城市'],
    ['car and city', car, '110108', ''],
  ])('with %s: %j', (_what, model, city, problem) => {
    expect(submitProblem(model, city)).toBe(problem)
  })
})

describe('newRequest', () => {
  it('takes the ids, names and picture of the chosen car and the city code', () => {
    // toEqual compares the whole object, so the brand's letter must not slip into the request.
    expect(newRequest(car, '3302')).toEqual({
      brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', seriesLogo: '/series/11.png',
      modelId: 111, modelName: '2023款 40 TFSI', licensedCity: '3302', sourceType: 0,
    })
  })
})

describe('shareContent', () => {
  it('masks the price in the title and asks for a 500 x 400 picture', () => {
    const content = shareContent({ brandName: '奥迪', seriesName: 'A4L', seriesLogo: '/series/11.png' })
    expect(content.title).toBe('奥迪A4L价格：**.**｜Duvelo')
    // Left open at the front, so the test does not depend on what catalogueImage puts before the
    // path.
    expect(content.imageUrl).toMatch(/\/series\/11\.png\?x-oss-process=image\/resize,m_fill,w_500,h_400/)
  })

  // One missing part is enough for the fallback, even when the picture is there, so a title never
  // shows half a car name.
  it.each([
    ['no picture', { brandName: '奥迪', seriesName: 'A4L', seriesLogo: '' }],
    ['no brand', { seriesName: 'A4L', seriesLogo: '/series/11.png' }],
    ['nothing', {}],
  ])('with %s: the plain title and no picture', (_what, request) => {
    expect(shareContent(request)).toEqual({ title: '查底价｜Duvelo', imageUrl: '' })
  })
})
