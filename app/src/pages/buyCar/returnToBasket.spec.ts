/*
 * Runs `returnToBasket` against a faked page stack and checks which of its two ways out it takes:
 * a step back by a number of screens, or a call of `open`. Each case sets the stack first, because
 * the routes are read during the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack = vi.hoisted(() => ({ routes: [] as string[] }))
vi.mock('@/platform/router', () => ({
  getCurrentPages: () => stack.routes.map((route) => ({ route, query: {}, vm: null })),
  navigateBack: vi.fn(async () => {}),
}))

const { navigateBack } = await import('@/platform/router')
const { returnToBasket } = await import('./returnToBasket')

beforeEach(() => vi.clearAllMocks())

describe('returnToBasket', () => {
  // `back` is last index minus the basket's last index: 5 - 1 - 1 = 3 in the first case. With two
  // baskets it is 4 - 1 - 2 = 1; counting from the first basket would give 3.
  it.each([
    { name: 'goes back to the basket under the brand, series and model screens', routes: ['pages/index/index', 'pages/buyCar/buyCar', 'pages_buy/searchCarBrand/searchCarBrand', 'pages_buy/searchCarSerise/searchCarSerise', 'pages_buy/searchCarModel/searchCarModel'], back: 3 },
    { name: 'goes back to the basket right under the series details', routes: ['pages/index/index', 'pages/buyCar/buyCar', 'pages_buy/carDetails/carDetails'], back: 1 },
    { name: 'goes back to the nearest of two baskets', routes: ['pages/buyCar/buyCar', 'pages_buy/carDetails/carDetails', 'pages/buyCar/buyCar', 'pages_buy/searchCarModel/searchCarModel'], back: 1 },
    { name: 'opens a basket when none is in the stack', routes: ['pages/index/index', 'pages_buy/carDetails/carDetails'], back: 0 },
  ])('$name', async ({ routes, back }) => {
    stack.routes = routes
    const open = vi.fn(async () => {})
    await returnToBasket(open)
    // Zero stands for "no basket below", so one of the two call lists must be empty in each case.
    expect(vi.mocked(navigateBack).mock.calls).toEqual(back ? [[back]] : [])
    expect(open.mock.calls).toEqual(back ? [] : [['/pages/buyCar/buyCar']])
  })
})
