/*
 * Checks which banner addresses open inside the app and which fall back to a web page, and how a
 * banner name becomes a title and a line under it.
 */
import { describe, expect, it } from 'vitest'
import { bannerLink } from './banner-link'
import { headlineOf } from './carousel'

describe('bannerLink', () => {
  // The host and port play no part, since bannerLink reads only what follows "#/"; an extra tab=1
  // doesn't disturb the menu.
  it.each([
    { url: 'http://cars.example.test:8080/#/pages/buyCar/buyCar', link: { screen: '/pages/buyCar/buyCar' } },
    { url: 'https://duvelo.example.cn/#/pages_my/estimatedPrice/estimatedPrice', link: { screen: '/pages_my/estimatedPrice/estimatedPrice' } },
    { url: 'http://localhost/#/pages/index/index?menu=1', link: { menu: 1 } },
    { url: 'http://localhost/#/pages/index/index?tab=1&menu=3', link: { menu: 3 } },
  ])('opens $url inside the app', ({ url, link }) => {
    expect(bannerLink(url)).toEqual(link)
  })

  // Each address comes back unchanged under web: menu=7 fails the 0 to 3 pattern, and buyCar with
  // item=x fails because a listed screen must carry no query.
  it.each([
    ['a page of the service', 'http://localhost/customer-service.html'],
    ['a screen the banners may not open', 'http://localhost/#/pages/login/login'],
    ['an allowed screen with a query of its own', 'http://localhost/#/pages/buyCar/buyCar?item=x'],
    ['a menu that does not exist', 'http://localhost/#/pages/index/index?menu=7'],
    ['the home screen without a menu', 'http://localhost/#/pages/index/index'],
    ['an empty address', ''],
  ])('opens %s as a web page', (_what, url) => {
    expect(bannerLink(url)).toEqual({ web: url })
  })
})

describe('headlineOf', () => {
  // Only the first whitespace splits the name; the spaces left around the line are trimmed.
  it.each([
    ['两款车PK 谁更值得买', { title: '两款车PK', line: '谁更值得买' }],
    ['免费估价  爱车值多少钱 ', { title: '免费估价', line: '爱车值多少钱' }],
    ['购车咨询', { title: '购车咨询', line: '' }],
    ['', { title: '', line: '' }],
  ])('splits "%s"', (name, headline) => {
    expect(headlineOf(name)).toEqual(headline)
  })
})
