/*
 * Mounts the privacy prompt and checks its wording, links and buttons, then clicks through
 * accepting and refusing. The phase of the prompt lives in the privacy module, so dropping the
 * loaded modules and importing them again acts as a new start of the app, while localStorage
 * carries over what was remembered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

beforeEach(() => {
  localStorage.clear()
  vi.resetModules()
})

/**
 * Imports come after the module reset, so the prompt and the test share one new privacy module and
 * a click shows in the phase the test reads.
 */
async function load() {
  const privacy = await import('@/platform/privacy')
  const { default: PrivacyPrompt } = await import('./PrivacyPrompt.vue')
  const { config } = await import('@/config')
  return { privacy, wrapper: mount(PrivacyPrompt), config }
}

/**
 * Reads the raw textContent because text() trims, which would lose the two ideographic spaces that
 * indent each paragraph.
 */
const paragraphs = (wrapper: Awaited<ReturnType<typeof load>>['wrapper']) => wrapper.findAll('p').map((p) => p.element.textContent)

describe('privacy prompt', () => {
  it('asks with the two agreements linked under the API base, opening in a new browsing context', async () => {
    const { wrapper, config } = await load()
    expect(wrapper.find('h2').text()).toBe('用户协议和隐私政策')
    expect(paragraphs(wrapper)).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    expect(wrapper.findAll('a').map((a) => [a.text(), a.attributes('href'), a.attributes('target')])).toEqual([
      ['《用户协议》', config.apiBase + '/protocol_user.html', '_blank'],
      ['《隐私政策》', config.apiBase + '/protocol_conceal.html', '_blank'],
    ])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['同意并接受', '暂不同意'])
  })

  it('accepting is remembered for later starts', async () => {
    const { wrapper, privacy } = await load()
    let accepted = false
    void privacy.whenPrivacyAccepted().then(() => { accepted = true })
    await wrapper.findAll('button')[0].trigger('click')
    // The callback of whenPrivacyAccepted runs as a microtask, so the test yields once before
    // reading the flag.
    await Promise.resolve()
    expect(accepted).toBe(true)
    vi.resetModules()
    const later = await import('@/platform/privacy')
    expect(later.privacyPhase.value).toBe('accepted')
  })

  it('"暂不同意" asks again; "退出应用" closes the app without remembering anything', async () => {
    const { wrapper, privacy } = await load()
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.find('h2').text()).toBe('确认提示')
    expect(paragraphs(wrapper)).toEqual(['\u3000\u3000进入应用前，你需先同意《用户协议》和《隐私政策》，否则将退出应用。'])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['同意并继续', '退出应用'])
    // The same position now holds another button: the first click changed the question, and index
    // 1 went from "暂不同意" to "退出应用". The buttons are looked up again for that reason.
    await wrapper.findAll('button')[1].trigger('click')
    expect(privacy.privacyPhase.value).toBe('closed')
    vi.resetModules()
    expect((await import('@/platform/privacy')).privacyPhase.value).toBe('asking')
  })
})
