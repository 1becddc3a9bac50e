/*
 * Mounts the splash screen with the router replaced by one spy, fires `load`, and checks what is
 * drawn and whether the screen asks to leave. The outcome depends on `isFirst` in localStorage, so
 * storage is emptied before each test and a test that needs the introduction passed sets it before
 * opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Swipe, SwipeItem } from 'vant'
import { mountPage } from '../../../test/mountPage'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory returns has to be hoisted too.
 */
const router = vi.hoisted(() => ({ leaveEntry: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/router', () => router)

import { config } from '@/config'
import Advertise from './advertise.vue'

/** Lets the slides' code arrive (it loads apart from the screen's) and the screen redraw. */
async function settle() {
  // The first flush lets pending work start the import, the second lets the screen redraw with the
  // code that arrived.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

function open() {
  const page = mountPage(Advertise, { global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
  page.fire('load', {})
  return page
}

beforeEach(() => {
  localStorage.clear()
  // Drops only the recorded calls; the resolving implementation stays in place.
  router.leaveEntry.mockClear()
})

describe('splash advertisement', () => {
  it('on the first start shows the two pictures, "开始使用" only on the second', async () => {
    const { wrapper } = open()
    await settle()
    const slides = wrapper.findAll('.advertise__slide')
    expect(slides.map((slide) => slide.find('img').attributes('src'))).toEqual([
      config.staticBase + '/duvelo/static/advertise/advertise-1.png',
      config.staticBase + '/duvelo/static/advertise/advertise-2.png',
    ])
    expect(slides.map((slide) => slide.find('button').exists())).toEqual([false, true])
    expect(router.leaveEntry).not.toHaveBeenCalled()
  })

  it('"开始使用" remembers the introduction and leaves for the home tab or the linked screen', async () => {
    const { wrapper } = open()
    await settle()
    await wrapper.find('.advertise__start').trigger('click')
    expect(localStorage.getItem('isFirst')).toBe('true')
    expect(router.leaveEntry).toHaveBeenCalled()
  })

  it('with the introduction passed switches at once and shows nothing', async () => {
    localStorage.setItem('isFirst', 'true')
    const { wrapper } = open()
    await settle()
    expect(router.leaveEntry).toHaveBeenCalled()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('stays on screen when the switch fails', async () => {
    // Rejects one call only, so later tests get the resolving spy again.
    router.leaveEntry.mockImplementationOnce(() => Promise.reject(new Error('no')))
    const { wrapper } = open()
    await settle()
    await wrapper.find('.advertise__start').trigger('click')
    await flushPromises()
    expect(wrapper.find('.advertise__start').exists()).toBe(true)
  })
})
