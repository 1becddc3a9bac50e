import { ref, shallowRef } from 'vue'
import { searchApis, type SearchHit } from '@/api/search'
import { log } from '@/platform/log'

/** idle: nothing typed; loading: the first answer for the text is on its way; failed: that answer failed. */
export type SearchState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * Searches as the user types. Every keystroke asks the service at once; an answer that a later
 * keystroke has overtaken is dropped, and the hits shown stay until the newer answer arrives.
 */
export function useCarSearch() {
  const keyword = ref('')
  const hits = shallowRef<SearchHit[]>([])
  const state = ref<SearchState>('idle')
  let asked = 0

  async function search(text: string) {
    keyword.value = text
    const ticket = ++asked
    if (!text.trim()) {
      hits.value = []
      state.value = 'idle'
      return
    }
    if (state.value !== 'done') state.value = 'loading'
    try {
      const { data } = await searchApis.fetchSearchSeries(text.trim())
      if (ticket !== asked) return
      hits.value = data
      state.value = 'done'
    } catch (failure) {
      if (ticket !== asked) return
      log('search failed', failure)
      state.value = 'failed'
    }
  }

  return { keyword, hits, state, search }
}
