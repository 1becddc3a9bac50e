/*
 * Follows a buyer's picks through `filterOf` and then `finderQuery`, so each expected string fixes
 * the values sent, the order of the keys and which keys are left out.
 */
import { describe, expect, it } from 'vitest'
import { finderQuery } from '@/api/carInfo'
import { filterOf, noPicks, toggled, type Picks } from './finderOptions'

/**
 * Starts from `noPicks`, whose sort index is 0, so a case that picks no sort still ends in
 * `sort=sales`.
 */
const picks = (over: Partial<Picks>): Picks => ({ ...noPicks(), ...over })

describe('the filter the finder\'s picks ask for', () => {
  // The numbers are positions in the choice lists, not values: `seats: [4]` is the fifth seat
  // choice and sends 7, `accel: 1` sends 6.
  it.each([
    ['nothing picked: any car, by sales', picks({}), 'sort=sales'],
    ['a band of the rankings', picks({ price: 1 }), 'priceMin=8&priceMax=15&sort=sales'],
    ['the open-ended band', picks({ price: 5 }), 'priceMin=50&sort=sales'],
    ['a custom range typed the wrong way round', picks({ customMin: '20', customMax: '12.5' }), 'priceMin=12.5&priceMax=20&sort=sales'],
    ['a custom floor only', picks({ customMin: '9.8' }), 'priceMin=9.8&sort=sales'],
    ['a band wins over a typed range', picks({ price: 0, customMin: '1', customMax: '2' }), 'priceMin=5&priceMax=8&sort=sales'],
    ['saloons take hatchbacks too', picks({ body: [0, 1] }), 'body=saloon&body=hatch&body=suv&sort=sales'],
    ['energies, seats, origin and drive repeat their key', picks({ energy: [2, 4], seats: [4], place: [0], drive: [1] }),
      'energy=phev&energy=ev&seats=7&place=%E8%87%AA%E4%B8%BB&drive=4wd&sort=sales'],
    ['range, 0-100 and a sort', picks({ range: 0, accel: 1, sort: 3 }), 'rangeMin=50&accelMax=6&sort=range'],
  ])('%s', (_what, given, query) => {
    expect(finderQuery(filterOf(given))).toBe(query)
  })

  it('lets a picked choice go and keeps the others in the order shown', () => {
    // A tap on 1 when 3 is picked gives [1, 3], because `toggled` sorts by position instead of by
    // time of tapping.
    expect(toggled([0, 3], 3)).toEqual([0])
    expect(toggled([3], 1)).toEqual([1, 3])
  })
})
