/*
 * Checks that the home header uses the very picture index.html preloads, so that one request
 * serves both.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useService } from './harness'

describe('home screen loading', () => {
  const service = useService()

  it('draws the header from the picture index.html preloads, fetched once and as WebP', async () => {
    const { page } = await openApp(service)
    const fetched: string[] = []
    page.on('request', (request) => { if (/\/home_bg\.\w+$/.test(request.url())) fetched.push(request.url()) })
    // openApp has already loaded the page once; the reload lets the listener see a whole load.
    await page.reload()
    const header = page.locator('img.home__bg')
    await header.waitFor()
    // Gives false until the picture is complete, then its natural width.
    await expect.poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)

    const preloaded = await page.locator('link[rel="preload"][as="image"]').evaluate((link: HTMLLinkElement) => link.href)
    const shown = await header.evaluate((img: HTMLImageElement) => img.currentSrc)
    expect(shown).toBe(preloaded)
    expect(shown).toMatch(/\/duvelo\/static\/userInfo\/home_bg\.webp$/)
    expect(fetched).toEqual([shown])
  })
})
