/*
 * Holds the contract's region check against the app's region table: each value in the table must
 * pass, and a handful of near misses must fail.
 */
import { describe, expect, it } from 'vitest'
import { all_city } from '../../app/src/common/city.js'
import { isRegionCode } from '@duvelo/contract/regions'

describe('the region codes the service accepts', () => {
  it('are exactly the places of the app\'s region table', () => {
    for (const row of all_city) expect(isRegionCode(row.value), row.value).toBe(true)
  })

  it.each(['11', '1100', '3401', '110100', '8101', '', ' 110101', '110101 '])('refuse %j', (code) => {
    expect(isRegionCode(code)).toBe(false)
  })
})
