import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect } from 'vitest'

/** Checks that the screen shows the failed state in the place of its content, then taps "重新加载". */
export async function retryFailedLoad(wrapper: Pick<VueWrapper, 'find'>): Promise<void> {
  const failed = wrapper.find('.load-failed')
  expect(failed.exists()).toBe(true)
  const retry = failed.find('button')
  expect(retry.text()).toBe('重新加载')
  await retry.trigger('click')
  await flushPromises()
  expect(wrapper.find('.load-failed').exists()).toBe(false)
}
