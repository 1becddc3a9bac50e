/*
 * Compares the addresses the image helpers build with texts put together from the configured
 * bases, so the expectations follow the configuration. One table covers filled paths with and
 * without a size, the other covers blank paths with each fallback.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { catalogueImage, localImage, remoteImage, staticImage, type Fallback } from './image'

/**
 * The rendition asked for by the size [172, 88]. Where an address already has a query, the
 * expected text drops the leading "?" with slice(1) and joins the rest with "&".
 */
const suffix = '?x-oss-process=image/resize,m_fill,w_172,h_88,limit_0'

describe('image addresses', () => {
  it.each([
    ['a catalogue path with size', catalogueImage('/series/1.png', [172, 88], 'none'), config.imageBase + '/series/1.png' + suffix],
    ['a catalogue path without its slash', catalogueImage('series/1.png', undefined, 'none'), config.imageBase + '/series/1.png'],
    ['a complete address', remoteImage('https://cdn.example.com/b.jpg', [172, 88], 'none'), 'https://cdn.example.com/b.jpg' + suffix],
    ['a complete address with a query', remoteImage('https://cdn.example.com/b.jpg?v=2', [172, 88], 'none'), 'https://cdn.example.com/b.jpg?v=2&' + suffix.slice(1)],
    ['a fixed picture with size', staticImage('/duvelo/static/buyCar/pk.png', [500, 400]), config.staticBase + '/duvelo/static/buyCar/pk.png?x-oss-process=image/resize,m_fill,w_500,h_400,limit_0'],
    ['a fixed picture without size', staticImage('/duvelo/static/advertise/advertise-1.png'), config.staticBase + '/duvelo/static/advertise/advertise-1.png'],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected)
  })

  it.each<[Fallback, string]>([
    ['placeholder', localImage('/static/my/icon-car.png')],
    ['logo', config.apiBase + '/logo.png'],
    ['none', '暂无图片'],
    ['empty', ''],
  ])('an empty path shows the fallback %s, never the bare base address', (empty, expected) => {
    // Text of spaces counts as blank because it is trimmed first. The fallback is returned before
    // the size is applied, so no expected text carries a resize suffix although sizes are passed.
    for (const path of ['', '  ', null, undefined]) {
      expect(catalogueImage(path, [66, 66], empty)).toBe(expected)
      expect(remoteImage(path, [133, 133], empty)).toBe(expected)
    }
  })

  it('resolves the app\'s own pictures against its base', () => {
    expect(localImage('/static/tab/home.svg')).toBe(import.meta.env.BASE_URL + 'static/tab/home.svg')
  })
})
