/*
 * Drives the indexed list through touches, taps and fake time, and reads the result from the
 * rendered DOM. The test DOM does no layout, so the setup fakes the measurements: one rectangle
 * for every element, and group offsets derived from the data-group attribute. Bar positions and
 * scroll targets can then be computed from the constants below. Most tests mount the list, let
 * settle pass the 50 ms build delay, and then act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CarIndexedList from './CarIndexedList.vue'
import type { IndexGroup, IndexedListVariant } from './rows'

const AREA_TOP = 100
const AREA_HEIGHT = 600
const HEADER_SPACING = 300

function makeGroup(key: string, names: string[]): IndexGroup {
  // The value joins key and position, as in "C0", and the nested extra object lets the click test
  // compare a field that is more than plain text.
  return { title: key, key, items: names.map((name, i) => ({ name, value: `${key}${i}`, key, extra: { made: name } })) }
}

/** A, (B empty), C, (D empty), E: three shown groups of 200 px bar entries each. */
const withEmptyGroups = (): IndexGroup[] => [
  makeGroup('A', ['奥迪', '阿尔法·罗密欧']),
  makeGroup('B', []),
  makeGroup('C', ['长安']),
  makeGroup('D', []),
  makeGroup('E', ['E-Brand']),
]

let wrapper: VueWrapper | undefined

function mountList(props: { options?: IndexGroup[]; variant?: IndexedListVariant; recommend?: unknown[] } = {}) {
  wrapper = mount(CarIndexedList, { props: { options: withEmptyGroups(), variant: 'screen', ...props } as never, attachTo: document.body })
  return wrapper
}

/**
 * The default of 50 ms is just long enough for the groups to be built after mounting.
 */
async function settle(ms = 50) {
  await vi.advanceTimersByTimeAsync(ms)
}

const keys = (w: VueWrapper) => w.findAll('.index-bar__entry').map((entry) => entry.text())
const headers = (w: VueWrapper) => w.findAll('.indexed-group__header').map((header) => header.text())
const scrollTop = (w: VueWrapper) => (w.find('.car-indexed-list__scroller').element as HTMLElement).scrollTop
/**
 * Reading the text throws when no entry is active, so a lost highlight fails the test instead of
 * passing as empty.
 */
const active = (w: VueWrapper) => w.find('.index-bar__entry--active').text()
/** A touch at the middle of the n-th bar entry. */
const atEntry = (n: number) => ({ touches: [{ clientY: AREA_TOP + (n + 0.5) * (AREA_HEIGHT / 3) }] })

beforeEach(() => {
  // Fake time has to be in place before a list is mounted, since mounting starts the build delay
  // that the tests step through.
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    { top: AREA_TOP, height: AREA_HEIGHT, bottom: AREA_TOP + AREA_HEIGHT, left: 0, right: 375, width: 375, x: 0, y: AREA_TOP } as DOMRect,
  )
  // Group headers lie 300 px apart by their data-group index: index 2 gives 600. Elements without
  // the attribute report 0.
  vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
    return Number(this.dataset.group ?? 0) * HEADER_SPACING
  })
})

// Unmounting comes first, while the fake timers and mocked measurements the list was using are
// still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('CarIndexedList groups', () => {
  it('builds the groups 50 ms after it comes on screen, leaving out groups without records', async () => {
    const w = mountList()
    // One millisecond short of the delay nothing may show; the next millisecond completes the 50.
    await settle(49)
    expect(headers(w)).toEqual([])
    await settle(1)
    expect(headers(w)).toEqual(['A', 'C', 'E'])
    expect(keys(w)).toEqual(['A', 'C', 'E'])
    expect(w.findAll('.indexed-row').map((row) => row.text())).toEqual(['奥迪', '阿尔法·罗密欧', '长安', 'E-Brand'])
  })

  it('follows changes deep inside its options', async () => {
    const options = withEmptyGroups()
    const w = mountList({ options })
    await settle()
    // Group B starts empty and hidden. The record is pushed into the existing group object, and a
    // new outer list is then passed around the same groups.
    options[1].items.push({ name: '比亚迪', value: 'b', key: 'B' })
    await w.setProps({ options: [...options] })
    // No time passes here, so the update has to appear without a second 50 ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(keys(w)).toEqual(['A', 'B', 'C', 'E'])
  })

  it('shows no groups and a bar that ignores touches for empty options', async () => {
    const w = mountList({ options: [] })
    await settle()
    await w.find('.index-bar').trigger('touchstart', atEntry(0))
    expect(keys(w)).toEqual([])
    expect(w.find('.letter-bubble').exists()).toBe(false)
  })
})

describe('CarIndexedList index bar (full screen)', () => {
  it('divides the list height among the shown groups and jumps to the touched group', async () => {
    const w = mountList()
    await settle()
    // With three groups an entry is 200 px high, so the middle of entry 1 lies at 100 + 1.5 × 200
    // = 400, inside C's span from 300 to 500.
    await w.find('.index-bar').trigger('touchstart', atEntry(1))
    expect(active(w)).toBe('C')
    expect(scrollTop(w)).toBe(1 * HEADER_SPACING)
    expect(w.find('.letter-bubble').text()).toBe('C')

    await w.find('.index-bar').trigger('touchend')
    // Lifting the finger removes the bubble but keeps the highlight.
    expect(w.find('.letter-bubble').exists()).toBe(false)
    expect(active(w)).toBe('C')
  })

  // The bar spans 100 to 700, so the touches at 99 and 701 miss it by one pixel.
  it.each([
    ['above the first entry', AREA_TOP - 1],
    ['below the last entry', AREA_TOP + AREA_HEIGHT + 1],
  ])('does nothing for a touch %s', async (_where, clientY) => {
    const w = mountList()
    await settle()
    // Going to the last group first gives the stray touch something to disturb: a jump to either
    // of the other groups would change both checks.
    await w.find('.index-bar').trigger('touchstart', atEntry(2))
    await w.find('.index-bar').trigger('touchend')
    await w.find('.index-bar').trigger('touchstart', { touches: [{ clientY }] })
    expect(active(w)).toBe('E')
    expect(scrollTop(w)).toBe(2 * HEADER_SPACING)
  })

  it('evaluates moves at most once per 40 ms, dropping the others without catching up', async () => {
    const w = mountList()
    await settle()
    const bar = w.find('.index-bar')
    await bar.trigger('touchstart', atEntry(0))

    // This move follows the touchstart with no time between and still counts, so the start does
    // not open the 40 ms window; this move does.
    await bar.trigger('touchmove', atEntry(1))
    expect(active(w)).toBe('C')

    await vi.advanceTimersByTimeAsync(39)
    // 39 ms after the accepted move this one is dropped, and the one a millisecond later is
    // evaluated.
    await bar.trigger('touchmove', atEntry(2))
    expect(active(w)).toBe('C')

    await vi.advanceTimersByTimeAsync(1)
    await bar.trigger('touchmove', atEntry(0))
    expect(active(w)).toBe('A')
    expect(scrollTop(w)).toBe(0)

    await vi.advanceTimersByTimeAsync(10)
    await bar.trigger('touchmove', atEntry(2))
    await bar.trigger('touchend')
    // The move to E came 10 ms after an accepted one. Waiting well past the window shows that it
    // was not kept for later.
    await vi.advanceTimersByTimeAsync(500)
    expect(active(w)).toBe('A')
    expect(scrollTop(w)).toBe(0)
  })
})

describe('CarIndexedList index bar (sheets)', () => {
  it('jumps to the touched entry itself and shows no letter bubble', async () => {
    const w = mountList({ variant: 'sheet' })
    await settle()
    // A clientY of 0 lies outside the bar, so E can be found through the touched entry alone. The
    // event starts on the inner key element and has to bubble up.
    await w.findAll('.index-bar__entry')[2].find('.index-bar__key').trigger('touchstart', { touches: [{ clientY: 0 }] })
    expect(active(w)).toBe('E')
    expect(scrollTop(w)).toBe(2 * HEADER_SPACING)
    expect(w.find('.letter-bubble').exists()).toBe(false)

    // In this variant a move does not change the group, even at a valid position.
    await w.find('.index-bar').trigger('touchmove', atEntry(0))
    expect(active(w)).toBe('E')
  })

  it('follows the finger by position in the natively drawn sheet', async () => {
    const w = mountList({ variant: 'nativeSheet' })
    await settle()
    await w.findAll('.index-bar__entry')[1].trigger('touchstart', { touches: [{ clientY: 0 }] })
    expect(active(w)).toBe('C')
    // The start used the entry, as its clientY of 0 shows; the move goes by position, where 100 +
    // 2.5 × 200 = 600 falls in E.
    await w.find('.index-bar').trigger('touchmove', atEntry(2))
    expect(active(w)).toBe('E')
    expect(w.find('.letter-bubble').exists()).toBe(false)
  })
})

describe('CarIndexedList click', () => {
  it('emits a copy of every field of the tapped record, on every tap', async () => {
    const options = withEmptyGroups()
    const w = mountList({ options })
    await settle()
    const rows = w.findAll('.indexed-row')
    // Rows count across the groups: A fills 0 and 1, so row 2 is the first record of C, which is
    // options[2] because the empty B still has its place there.
    await rows[2].trigger('click')
    await rows[2].trigger('click')

    const emitted = w.emitted('click') as unknown[][]
    expect(emitted).toHaveLength(2)
    expect(emitted[0][0]).toEqual({ name: '长安', value: 'C0', key: 'C', extra: { made: '长安' } })
    // Equal content but another object, so a listener that changes what it receives leaves the
    // option record alone.
    expect(emitted[0][0]).not.toBe(options[2].items[0])
  })

  it('shows the recommended series with their names and reports a tap on one', async () => {
    const entry = { seriesId: 7, seriesName: '汉', brandId: 3, brandName: '比亚迪', logo: '/series/7.svg', min: 1, max: 2 }
    const w = mountList({ recommend: [entry, { ...entry, seriesId: 8, seriesName: '秦', logo: '' }] })
    // There is no settle before this check: the recommended series show at once and do not wait
    // for the groups.
    expect(w.findAll('.recommend__caption').map((caption) => caption.text())).toEqual(['汉', '秦'])
    expect(w.find('.recommend__entry img').attributes('src')).toContain('/series/7.svg?x-oss-process=image/resize,m_fill,w_160,h_100,limit_0')
    // The second entry has an empty logo and gets no img element at all, rather than a fallback
    // picture.
    expect(w.findAll('.recommend__entry')[1].find('img').exists()).toBe(false)

    await w.find('.recommend__entry').trigger('click')
    expect(w.emitted('recommendClick')?.[0]).toEqual([entry])
  })
})
