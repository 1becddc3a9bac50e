import type { Ref } from 'vue'
import { onBackPress } from '@/platform/lifecycle'

/**
 * The back step closes the last open layer of `layers` (listed bottom to top) and keeps the screen;
 * with none open the screen goes back as usual.
 */
export function useBackCloses(layers: Ref<boolean>[]): void {
  onBackPress(() => {
    const top = [...layers].reverse().find((layer) => layer.value)
    if (!top) return false
    top.value = false
    return true
  })
}
