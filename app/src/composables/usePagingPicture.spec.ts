/*
 * Mounts rows of images with `vRowPicture` and replaces `whenIdle` by a plain queue, so that each
 * `runIdle` stands for one idle moment. The sources read between those moments show which pictures
 * have been given out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vRowPicture } from './usePagingPicture'

const idle = vi.hoisted(() => ({ tasks: [] as Array<() => void> }))
vi.mock('@/platform/schedule', () => ({ whenIdle: (task: () => void) => { idle.tasks.push(task) } }))

function runIdle() {
  // The queue is emptied before its tasks run, so a task that queues a follow-up leaves it for the
  // next `runIdle`.
  const tasks = idle.tasks.splice(0)
  tasks.forEach((task) => task())
}

const addresses = ref<string[]>([])
const Rows = defineComponent(() => () => h('ul', addresses.value.map((address, index) =>
  h('li', { key: index }, [withDirectives(h('img', { loading: 'lazy', alt: '' }), [[vRowPicture, address]])]))))

const sources = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src') ?? '')

afterEach(() => {
  runIdle()
  idle.tasks.length = 0
})

describe('pictures of rows', () => {
  it('are asked for only once the main thread is idle, a few at a time, lazily still', async () => {
    addresses.value = ['/1.png', '/2.png', '/3.png', '/4.png', '/5.png']
    const wrapper = mount(Rows)
    expect(sources(wrapper)).toEqual(['', '', '', '', ''])
    // Five pictures wait: this moment gives out three and queues another, which gives out the last
    // two and queues nothing.
    runIdle()
    expect(sources(wrapper)).toEqual(['/1.png', '/2.png', '/3.png', '', ''])
    runIdle()
    expect(sources(wrapper)).toEqual(['/1.png', '/2.png', '/3.png', '/4.png', '/5.png'])
    expect(wrapper.findAll('img').every((img) => img.attributes('loading') === 'lazy')).toBe(true)
    expect(idle.tasks).toEqual([])
    wrapper.unmount()
  })

  it('show the address a row has by then, and a row gone before is never asked for', async () => {
    addresses.value = ['/1.png', '/2.png']
    const wrapper = mount(Rows)
    // Rows are keyed by index, so the first image is kept and its waiting address replaced, while
    // the second is unmounted and leaves the waiting ones.
    addresses.value = ['/1b.png']
    await nextTick()
    runIdle()
    expect(sources(wrapper)).toEqual(['/1b.png'])
    addresses.value = ['/1c.png']
    await nextTick()
    // once shown, a new address goes in at once
    expect(sources(wrapper)).toEqual(['/1c.png'])
    wrapper.unmount()
  })
})
