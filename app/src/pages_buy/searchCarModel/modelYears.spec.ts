/*
 * Checks how model groups are turned into year tabs, filtered by the chosen tab and headed by
 * their power.
 */
import { describe, expect, it } from 'vitest'
import { groupsOfYear, powerHeader, yearTabs } from './modelYears'

/**
 * The items stay empty because the helpers read nothing but `modelYear`.
 */
const year = (modelYear?: string) => ({ modelYear, items: [] })

describe('yearTabs', () => {
  // "2024款" loses its last character and becomes the number 2024; an undefined year yields no tab,
  // not NaN.
  it.each([
    [['2022款', '2024款', '2023款'], [2024, 2023, 2022]],
    [['2023款'], [2023]],
    [['2021款', undefined, '2023款'], [2023, 2021]],
    [[], []],
  ])('years %j give the tabs %j', (years, tabs) => {
    expect(yearTabs(years.map(year))).toEqual(tabs)
  })
})

describe('groupsOfYear', () => {
  it('shows only the groups of the chosen year and never a group without a year', () => {
    const groups = [year('2022款'), year('2024款'), year(), year('2023款')]
    expect(groupsOfYear(groups, 2023)).toEqual([year('2023款')])
    // With no tab chosen, nothing is shown instead of everything.
    expect(groupsOfYear(groups, undefined)).toEqual([])
  })
})

describe('powerHeader', () => {
  it.each([
    ['150马力', '150马力'],
    ['150', '150马力'],
    [150, '150马力'],
    ['1.5T 150马力', '1.5T 150马力'],
  ])('%j shows as %s', (value, header) => {
    expect(powerHeader(value)).toBe(header)
  })
})
