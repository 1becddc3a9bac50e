/*
 * Checks how the typed texts of a fill-up or charge become a draft with numbers or a single
 * problem to toast, and how consumption is worded.
 */
import { describe, expect, it } from 'vitest'
import { consumptionText, logDraftOf, type LogFields } from './logDraft'

/**
 * A valid fill-up without a cost, so each case below breaks one rule.
 */
const fields = (overrides: Partial<LogFields> = {}): LogFields => ({ date: '2026-01-10', odometer: '12500', amount: '38.5', unit: 'L', cost: '', ...overrides })

describe('fill-up draft', () => {
  it('sends numbers, and the cost only when given', () => {
    expect(logDraftOf('3', fields())).toEqual({ draft: { loveCarId: '3', date: '2026-01-10', odometerKm: 12500, amount: 38.5, unit: 'L' } })
    expect(logDraftOf('3', fields({ cost: '288.6' }))).toMatchObject({ draft: { cost: 288.6 } })
  })

  // '12.5' is a number but not whole, and an empty amount converts to 0, so both are refused.
  it.each([
    ['no date', fields({ date: '' }), '请选择日期'],
    ['a broken odometer', fields({ odometer: '12.5' }), '请填写表显里程（公里）'],
    ['no litres', fields({ amount: '' }), '请填写加油量（升）'],
    ['no kWh', fields({ amount: '0', unit: 'kWh' }), '请填写充电量（度）'],
    ['a negative cost', fields({ cost: '-3' }), '费用应大于0'],
  ])('refuses %s', (_case, given, problem) => {
    expect(logDraftOf('3', given)).toEqual({ problem })
  })

  // One decimal is kept even for whole numbers: 7.84 gives 7.8 and 15 gives 15.0.
  it.each([[null, 'L', '首次记录'], [7.84, 'L', '7.8 L/100km'], [15, 'kWh', '15.0 kWh/100km']] as const)('%s %s → %s', (value, unit, text) => {
    expect(consumptionText(value, unit)).toBe(text)
  })
})
