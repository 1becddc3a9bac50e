import type { Directive } from 'vue'
import { whenIdle } from '@/platform/schedule'

/** Pictures given out per idle moment: each costs its request, so a page of them would make one long task. */
const PICTURES_AT_ONCE = 3

/** Pictures of rows already drawn, with the address each is to show. */
const waiting = new Map<HTMLImageElement, string>()

function showSome(): void {
  let shown = 0
  for (const [picture, address] of waiting) {
    if (shown === PICTURES_AT_ONCE) break
    waiting.delete(picture)
    picture.src = address
    shown += 1
  }
  if (waiting.size) whenIdle(showSome)
}

/**
 * `v-row-picture="address"` on a row's `<img>`: the picture is asked for once the main thread is idle, a few at a
 * time, so that neither the first drawing of a page of rows nor a frame while scrolling waits for the pictures'
 * requests. The row gives the picture's box its size without it; `loading="lazy"` on the element still holds back
 * the pictures far below.
 */
export const vRowPicture: Directive<HTMLImageElement, string> = {
  mounted(picture, { value }) {
    if (!waiting.size) whenIdle(showSome)
    waiting.set(picture, value)
  },
  updated(picture, { value }) {
    if (waiting.has(picture)) waiting.set(picture, value)
    else if (picture.getAttribute('src') !== value) picture.src = value
  },
  beforeUnmount(picture) {
    waiting.delete(picture)
  },
}
