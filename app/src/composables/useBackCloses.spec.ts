/*
 * Checks the back step on stacks of two and three layers. A bare component registers the handler,
 * the fake page fires the back press, and both the returned boolean and the final state of the
 * layers are compared.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mountPage } from '../../test/mountPage'
import { useBackCloses } from './useBackCloses'

/**
 * The refs are made outside the component, so a test can read them after the handler has changed
 * them.
 */
function mountLayers(open: boolean[]) {
  const layers = open.map((shown) => ref(shown))
  const Host = defineComponent({
    setup() {
      useBackCloses(layers)
      return () => null
    },
  })
  const { fire } = mountPage(Host)
  return { layers, back: () => fire('backPress') }
}

describe('useBackCloses', () => {
  it.each([
    ['only the bottom layer open', [true, false, false], [false, false, false]],
    ['all three open', [true, true, true], [true, true, false]],
    ['a lower and the top layer open', [true, false, true], [true, false, false]],
  ])('with %s closes the top open one and keeps the screen', (_what, open, after) => {
    const { layers, back } = mountLayers(open)
    expect(back()).toBe(true)
    expect(layers.map((layer) => layer.value)).toEqual(after)
  })

  it('lets the screen go back when nothing is open', () => {
    const { layers, back } = mountLayers([false, false])
    expect(back()).toBe(false)
    expect(layers.map((layer) => layer.value)).toEqual([false, false])
  })
})
