import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect } from 'vitest'

/** Checks that the screen shows the failed state in the place of its content, then taps "重新加载". */
export async function retryFailedLoad(wrapper: Pick<VueWrapper, 'find'>): Promise<void> {
  const failed = wrapper.find('.load-failed')
  expect(failed.exists()).toBe(true)
  expect(failed.text()).toContain('加载失败')
  await failed.find('button').trigger('click')
  await flushPromises()
  expect(wrapper.find('.load-failed').exists()).toBe(false)
}
