/*
 * Saves the report as a picture through the share sheet and inspects the downloaded file itself.
 * The size and a few pixel samples stand in for a comparison with a stored image, so the test
 * doesn't depend on which models the catalogue supplies.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService } from './harness'
import { reportOfBrand } from './reports'

describe('the report as a picture', () => {
  const service = useService()

  it('says by how much the winner won and saves a portrait picture with the verdict', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: (await reportOfBrand(service, 2)).route })
    await page.locator('[data-report-complete]').waitFor()
    const margin = page.getByTestId('verdict-margin')
    // `count()` doesn't wait, so this choice relies on the completed report awaited above. The
    // part about where the winner trails is optional, as it may lead in everything.
    if (await page.getByTestId('winner-panel').count()) {
      await expect.poll(() => margin.textContent()).toMatch(/^在 \d+ 项对比中胜出 \d+ 项(，落后：.+)?$/)
    }

    await page.locator('.overview__share-button').click()
    await page.getByText('保存图片', { exact: true }).waitFor()
    await keepScreenshot(page, 'report-share-sheet')
    // The wait is set up before the click, so a download that starts at once isn't missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByText('保存图片', { exact: true }).click()])
    expect(download.suggestedFilename()).toMatch(/^Duvelo对比-.+-.+\.jpg$/)
    await page.getByText('图片已保存', { exact: true }).waitFor()

    const file = fileURLToPath(new URL('./artifacts/report-picture.jpg', import.meta.url))
    mkdirSync(fileURLToPath(new URL('./artifacts/', import.meta.url)), { recursive: true })
    await download.saveAs(file)
    const picture = sharp(readFileSync(file))
    const { width, height } = await picture.metadata()
    expect(width).toBe(1500)
    expect(height).toBeGreaterThan(width!)
    // JPEG has no alpha channel; adding one gives four bytes a pixel, the stride that `pixel`
    // counts on.
    const { data, info } = await picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // At width 1500, pixel (20, 20) starts at byte (20 * 1500 + 20) * 4 = 120080; the three bytes
    // from there are red, green and blue.
    const pixel = (x: number, y: number) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 3)]
    // the red head band
    const [red, green] = pixel(20, 20)
    expect(red).toBeGreaterThan(200)
    expect(green).toBeLessThan(150)
    // the verdict card holds dark text
    let dark = 0
    // Steps of two give 180 rows of 690 samples. A sample counts only if all three channels are
    // below 110, which leaves out strong colours.
    for (let y = 1300; y < 1660; y += 2) for (let x = 60; x < 1440; x += 2) if (pixel(x, y).every((value) => value < 110)) dark++
    expect(dark).toBeGreaterThan(300)
  })
})
