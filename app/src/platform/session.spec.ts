/*
 * Runs endMemberSession against a fake cache storage and the test page's localStorage. The fake
 * keeps its cache names in a set, so whatever is left in the set afterwards is what logging out
 * spared. Both globals are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ARTICLE_CACHE, ASSET_CACHE, BRAND_CACHE, MEMBER_CACHE, PICTURE_CACHE, REPORT_CACHE, SERIES_CACHE } from '@/sw/cacheRules'
import { endMemberSession } from './session'

/** A cache storage holding one cache of each name. */
function cacheStorage(names: string[]) {
  const held = new Set(names)
  // Deleting takes the name out of held and, like the real cache storage, resolves to whether it
  // was there.
  return { held, delete: vi.fn(async (name: string) => held.delete(name)) }
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('ending the login on this phone', () => {
  it('empties the member keys and every cache of their content, and keeps the app, its pictures and the brands', async () => {
    const storage = cacheStorage([ASSET_CACHE, PICTURE_CACHE, BRAND_CACHE, REPORT_CACHE, ARTICLE_CACHE, SERIES_CACHE, MEMBER_CACHE, 'duvelo-shell-1'])
    vi.stubGlobal('caches', storage)
    for (const key of ['token', 'nickName', 'phoneNumber', 'brandList']) localStorage.setItem(key, JSON.stringify(`kept ${key}`))
    await endMemberSession()
    expect([...storage.held].sort()).toEqual([ASSET_CACHE, BRAND_CACHE, PICTURE_CACHE, 'duvelo-shell-1'].sort())
    // Emptied keys are not removed: setStorage writes '' as JSON, so the raw text is two quote
    // marks, not null.
    expect(['token', 'nickName', 'phoneNumber', 'brandList'].map((key) => localStorage.getItem(key))).toEqual(['""', '""', '""', '"kept brandList"'])
  })

  it('a browser without cache storage, or one that refuses, still ends the login', async () => {
    localStorage.setItem('token', JSON.stringify('Bearer a'))
    await endMemberSession()
    // The rejected delete is caught in forgetMemberContent, so the promise still resolves.
    vi.stubGlobal('caches', { delete: vi.fn(async () => { throw new Error('SecurityError') }) })
    await expect(endMemberSession()).resolves.toBeUndefined()
    expect(localStorage.getItem('token')).toBe('""')
  })
})
