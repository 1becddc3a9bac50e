/*
 * Checks what is actually drawn, not just what is in the document: pictures that really load, a
 * picture that covers the screen, and text that does not jump. Sizes and load states are read from
 * the image elements inside the page. Listeners and request handlers are set up before the
 * navigation they are meant to observe, and the tests depend on that order.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { gotoRoute, loginByApi, openApp, uniquePhone, useService } from './harness'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()

/** The app's own files (not the API's answers) that the page asked for and did not get. */
function missingFiles(page: Page, origin: string): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Call this before navigating, as earlier responses are not seen.
  const missing: string[] = []
  page.on('response', (response: Response) => {
    const url = new URL(response.url())
    if (url.origin === origin && !url.pathname.startsWith('/apis/') && response.status() >= 400) missing.push(url.pathname)
  })
  return missing
}

describe('what a buyer sees', () => {
  const service = useService()

  it('series details draw the price cells with their pictures, every one of them found', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    const missing = missingFiles(page, service.baseUrl)
    await gotoRoute(page, carDetailsScreen.build({ item: { seriesId: 24, seriesName: '宝马i3' } }))
    await expect.poll(() => topScreen(page).locator('.model-row').count()).toBeGreaterThan(0)
    const icons = topScreen(page).locator('.model-row').first().locator('.price-cell img')
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed to prove that it was decoded. The expected list also fixes the number of pictures at
    // four.
    await expect.poll(() => icons.evaluateAll((images: HTMLImageElement[]) => images.map((img) => img.complete && img.naturalWidth > 0)))
      .toEqual([true, true, true, true])
    // Lets late requests finish, so the list is not found empty too early.
    await page.waitForLoadState('networkidle')
    expect(missing).toEqual([])
  })

  it('the first start\'s introduction fills the whole phone screen, with no blank band beneath the picture', async () => {
    const { page } = await openApp(service, { firstStart: true })
    await shown(page, '同意并接受').tap()
    const picture = topScreen(page).locator('.advertise__picture').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Computes the drawn picture, not its box. Take a 375 by 812 box and a 750 by 1000 image: with
    // `cover` the scale is max(0.5, 0.812), so the height is 812 and the box is filled. Scaled by
    // width alone it is 500, leaving a band of 312.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect()
      const scale = getComputedStyle(img).objectFit === 'cover'
        ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
        : box.width / img.naturalWidth
      return { top: box.top, height: Math.min(box.height, img.naturalHeight * scale), width: Math.min(box.width, img.naturalWidth * scale) }
    })
    const viewport = page.viewportSize()!
    expect(drawn).toEqual({ top: 0, height: viewport.height, width: viewport.width })
  })

  it('an article\'s text keeps its place while the pictures inside it load', async () => {
    const { page } = await openApp(service)
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can wait on `held`.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route('**/img/article/1-*', async (route) => {
      await held
      await route.continue()
    })
    await gotoRoute(page, '/pages_use/contentDetails/contentDetails?item=' + encodeURIComponent(JSON.stringify({ id: 1, type: 1 })))
    const rich = topScreen(page).locator('.article__rich')
    await expect.poll(() => rich.locator('img').count()).toBeGreaterThan(0)
    const lastParagraph = rich.locator('p').last()
    // Measured while the pictures are still held back. The same position afterwards means that
    // their space was reserved from the start.
    const before = (await lastParagraph.boundingBox())!.y
    release()
    await expect.poll(() => rich.locator('img').evaluateAll((images: HTMLImageElement[]) => images.every((img) => img.complete && img.naturalWidth > 0)))
      .toBe(true)
    expect((await lastParagraph.boundingBox())!.y).toBe(before)
  })
})
