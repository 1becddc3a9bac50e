/*
 * Checks the request built from the questionnaire form, without mounting a view. Each case starts
 * from defaultForm, may tick tags through toggleTag, and compares what sendParams makes of it.
 * Earlier parameters are passed in as well, since a send builds on the previous one.
 */
import { describe, expect, it } from 'vitest'
import { LIKE_TAGS, defaultForm, initialParams, sendParams, toggleTag, type ChooseForm } from './questionnaire'

/**
 * The text must match a LIKE_TAGS entry exactly; a misspelt one gives undefined and toggleTag then
 * throws.
 */
const tag = (text: string) => LIKE_TAGS.find((one) => one.text === text)!

describe('questionnaire request', () => {
  it('sends the defaults with texts for the choices and empty brand, series and model', () => {
    // sourceType starts as 3 in initialParams, but sendParams overwrites it with 0.
    expect(sendParams(initialParams(), defaultForm(), undefined)).toEqual({
      brandId: '', brandName: '', seriesId: '', seriesName: '', modelId: '', modelName: '',
      newOld: '新车', buyTime: '一个月', startPrice: 5, endPrice: 15, payMethod: '全款',
      likeTag: '新能源', likeTagId: '1', sourceType: 0, model: 1, sex: 0,
    })
  })

  it('sends a filled form: texts for time, payment, new or used and tags; values for tag ids, body type and sex', () => {
    const form: ChooseForm = { ...defaultForm(), buyTime: 3, budget: [20, 45], payType: 2, sex: 1, model: 'newenergy', carStatus: 2 }
    toggleTag(form, tag('动力足'))
    toggleTag(form, tag('大空间'))
    // Tags follow the order of tapping, not that of LIKE_TAGS: the default 1, then 3, then 2 gives
    // "1,3,2".
    expect(sendParams(initialParams(), form, { letter: 'B', text: '比亚迪', value: 12 })).toMatchObject({
      brandId: 12, brandName: '比亚迪', buyTime: '三个月', payMethod: '分期贷款', newOld: '二手',
      startPrice: 20, endPrice: 45, sex: 1, model: 'newenergy', likeTag: '新能源,动力足,大空间', likeTagId: '1,3,2', sourceType: 0,
    })
  })

  it('keeps the brand of an earlier send when none is chosen now', () => {
    const earlier = sendParams(initialParams(), defaultForm(), { letter: 'A', text: '奥迪', value: 3 })
    // With no brand chosen, sendParams leaves out the brand fields, so those spread from the
    // earlier request survive.
    expect(sendParams(earlier, defaultForm(), undefined)).toMatchObject({ brandId: 3, brandName: '奥迪' })
  })

  it.each([
    { name: 'unticking every tag gives two empty texts', taps: ['新能源'], likeTag: '', likeTagId: '' },
    { name: 'a tag ticked again goes to the end', taps: ['新能源', '安全高', '新能源'], likeTag: '安全高,新能源', likeTagId: '4,1' },
    { name: 'unticking a middle tag keeps the order of the rest', taps: ['大空间', '保值率高', '大空间'], likeTag: '新能源,保值率高', likeTagId: '1,5' },
  ])('$name', ({ taps, likeTag, likeTagId }) => {
    // toggleTag changes the form's arrays in place, so each case needs a form of its own.
    const form = defaultForm()
    taps.forEach((text) => toggleTag(form, tag(text)))
    expect(sendParams(initialParams(), form, undefined)).toMatchObject({ likeTag, likeTagId })
  })
})
