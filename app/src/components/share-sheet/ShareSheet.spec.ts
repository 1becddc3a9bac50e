/*
 * Opens the share sheet inside a mounted page and checks its buttons, its closing and its handling
 * of the back step. The open helper plays the parent by writing update:show back into the prop, so
 * closing can be read from the show prop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { mountPage } from '../../../test/mountPage'
import ShareSheet from './ShareSheet.vue'

/**
 * Vitest lifts vi.mock above ordinary constants, so the mock its factory uses has to be created in
 * vi.hoisted.
 */
const shareMiniProgram = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/share', () => ({ shareMiniProgram }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const sheet = { title: 'A3 PK A4L对比报告|Duvelo', imageUrl: 'https://static.example/pk.png', webPath: '/pages_buy/carDetails/carDetails?seriesId=7' }

function open(props: typeof sheet & { picture?: boolean } = sheet) {
  // The callback refers to mounted before it is assigned, which works only because the sheet emits
  // after mounting.
  const mounted: ReturnType<typeof mountPage> = mountPage(ShareSheet, {
    props: { show: true, ...props, 'onUpdate:show': (show: boolean) => mounted.wrapper.setProps({ show }) },
    global: { components: { VanPopup: Popup } },
  })
  return mounted
}

// Clears the calls only; the mock keeps resolving.
afterEach(() => shareMiniProgram.mockClear())

describe('ShareSheet', () => {
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['微信朋友圈', 'WXSceneTimeline'],
  ])('"%s" shares the mini-program card to %s and closes', async (text, scene) => {
    const { wrapper } = open()
    const entry = wrapper.findAll('button').find((button) => button.text() === text)!
    await entry.trigger('click')
    await flushPromises()
    // The card's path and href stay the same for both scenes, while webPath is passed through from
    // the props.
    expect(shareMiniProgram).toHaveBeenCalledWith({
      scene,
      title: 'A3 PK A4L对比报告|Duvelo',
      imageUrl: 'https://static.example/pk.png',
      path: '/pages/index/index?tab=1&menu=3',
      href: '/#/pages/index/index?tab=1&menu=3',
      webPath: '/pages_buy/carDetails/carDetails?seriesId=7',
    })
    expect(wrapper.props('show')).toBe(false)
  })

  it('"取消分享" closes without sharing', async () => {
    const { wrapper } = open()
    await wrapper.findAll('button').find((button) => button.text() === '取消分享')!.trigger('click')
    expect(wrapper.props('show')).toBe(false)
    expect(shareMiniProgram).not.toHaveBeenCalled()
  })

  it('takes the back step while shown, closing after the redraw, and lets the next one through', async () => {
    const { wrapper, fire } = open()
    expect(fire('backPress')).toBe(true)
    // The step is taken at once, but show turns false only after the two ticks awaited below. With
    // the sheet closed, the next back step returns false.
    expect(wrapper.props('show')).toBe(true)
    await nextTick()
    await nextTick()
    expect(wrapper.props('show')).toBe(false)
    expect(fire('backPress')).toBe(false)
  })

  it('offers "保存图片" only where the screen makes a picture, and closes before asking for it', async () => {
    // Without the picture prop the button is absent.
    expect(open().wrapper.text()).not.toContain('保存图片')
    const { wrapper } = open({ ...sheet, picture: true })
    await wrapper.findAll('button').find((button) => button.text() === '保存图片')!.trigger('click')
    expect(wrapper.props('show')).toBe(false)
    expect(wrapper.emitted('save-picture')).toHaveLength(1)
    expect(shareMiniProgram).not.toHaveBeenCalled()
  })
})
