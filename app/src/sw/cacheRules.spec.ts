/*
 * Runs the caching rules as plain functions, with no worker, cache or network behind them. Request
 * fields go into `strategyFor` and the whole strategy object is compared, while the later tables
 * cover trimming a cache, judging an answer's body and reading a page's message. Cache names come
 * from the imported constants but entry limits are written out as numbers, so a changed limit
 * fails here until its case is changed too.
 */
import { describe, expect, it } from 'vitest'
import { ARTICLE_CACHE, ASSET_CACHE, BRAND_CACHE, isServiceSuccess, keepLoadedUrls, MEMBER_CACHE, overflow, PICTURE_CACHE, REPORT_CACHE, SERIES_CACHE, strategyFor } from './cacheRules'

/**
 * The final "/" matters: the rules append `assets/` and `static/` to this address's path, so here
 * app files are looked for under `/assets/` and `/static/`.
 */
const scope = 'https://app.example/'
/**
 * The mode defaults to `cors` because a GET with mode `navigate` gets the shell before its path is
 * looked at.
 */
const get = (path: string, mode = 'cors') => ({ url: new URL(path, scope).href, method: 'GET', mode })

describe('what the service worker keeps', () => {
  // The POST case uses a path that a GET would have kept as a report, which shows that the method
  // is decided first. The report limit of 50 is 10 requests for each of 5 reports.
  it.each([
    ['a navigation opens the shell', get('/', 'navigate'), { kind: 'shell' }],
    ['a hashed chunk is kept on first use', get('/assets/carDetails-x1.js'), { kind: 'cache-first', cache: ASSET_CACHE }],
    ['a catalogue picture', get('/img/series/12.svg?x-oss-process=image/resize,m_fill,w_240,h_180,limit_0'), { kind: 'stale-while-revalidate', cache: PICTURE_CACHE, maxEntries: 400 }],
    ['an app picture', get('/static/tab/home.svg'), { kind: 'stale-while-revalidate', cache: PICTURE_CACHE, maxEntries: 400 }],
    ['a static asset', get('/duvelo/static/index/menu-1.png'), { kind: 'stale-while-revalidate', cache: PICTURE_CACHE, maxEntries: 400 }],
    ['the brand list', get('/apis/carInfo/search/brandData'), { kind: 'network-first', cache: BRAND_CACHE, maxEntries: 8 }],
    ['a report answer', get('/apis/vs/queryVsInfo?modelIds=1&modelIds=2'), { kind: 'network-first', cache: REPORT_CACHE, maxEntries: 50 }],
    ['the basket is never served stale', get('/apis/vs/before/list?pageNum=1&pageSize=10'), { kind: 'network-only' }],
    ['an article read', get('/apis/carScheme/content/12'), { kind: 'network-first', cache: ARTICLE_CACHE, maxEntries: 30 }],
    ['a series opened', get('/apis/carInfo/series/info/5'), { kind: 'network-first', cache: SERIES_CACHE, maxEntries: 60 }],
    ['the model years of a series opened', get('/apis/carInfo/model/list/5'), { kind: 'network-first', cache: SERIES_CACHE, maxEntries: 60 }],
    ['a member list as last loaded', get('/apis/memberInfo/follow/list?pageNum=1&pageSize=2'), { kind: 'network-first', cache: MEMBER_CACHE, maxEntries: 60 }],
    ['the price requests as last loaded', get('/apis/member/minPrice/list?pageNum=1&pageSize=10'), { kind: 'network-first', cache: MEMBER_CACHE, maxEntries: 60 }],
    ['a follow state is never served stale', get('/apis/memberInfo/follow/status/5'), { kind: 'network-only' }],
    ['the waiting price request is never served stale', get('/apis/member/minPrice/result'), { kind: 'network-only' }],
    ['comments are never served stale', get('/apis/carScheme/comment/list?schemeId=1'), { kind: 'network-only' }],
    ['another origin is left alone', { url: 'https://cdn.example/a.js', method: 'GET', mode: 'cors' }, { kind: 'network-only' }],
    ['a write is never kept', { ...get('/apis/vs/queryVsInfo'), method: 'POST' }, { kind: 'network-only' }],
  ])('%s', (_name, request, strategy) => {
    expect(strategyFor(request, scope)).toEqual(strategy)
  })

  it('keeps app files under the folder the app is served from', () => {
    // The scope's path plus `assets/` gives `/duvelo-app/assets/`, which this file starts with.
    // Under the root scope above, the same address would match no rule and go to the network only.
    expect(strategyFor(get('/duvelo-app/assets/index-a.js'), 'https://app.example/duvelo-app/')).toEqual({ kind: 'cache-first', cache: ASSET_CACHE })
  })

  // Keys stand oldest first: three keys with room for two give 3 - 2 = 1, so only `a` goes. For
  // the empty list 0 - 5 is raised to 0, and nothing is dropped.
  it.each([
    [['a', 'b', 'c'], 2, ['a']],
    [['a', 'b'], 2, []],
    [[], 5, []],
  ])('of %j keeping %i drops the oldest %j', (keys, max, dropped) => {
    expect(overflow(keys, max)).toEqual(dropped)
  })

  // The body's own code decides, not the HTTP status. Text and null must be turned down before the
  // code is looked up, since `in` throws on both.
  it.each([
    [{ code: 200, message: '', data: [] }, true],
    [{ code: 401, message: '暂未登录', data: null }, false],
    [{ code: 500, message: '', data: null }, false],
    ['<html>', false],
    [null, false],
    [{ message: '', data: [] }, false],
  ])('an answer %j is kept: %s', (body, kept) => {
    expect(isServiceSuccess(body)).toBe(kept)
  })

  // Entries that are not texts are dropped one by one and the others keep their order; a message
  // of the wrong type or shape gives an empty list instead of throwing.
  it.each<[string, unknown, string[]]>([
    ['the files a page fetched', { type: 'keep-loaded', urls: ['/assets/a.js', 7, null, '/assets/b.css'] }, ['/assets/a.js', '/assets/b.css']],
    ['another message', { type: 'skip-waiting', urls: ['/assets/a.js'] }, []],
    ['files that are not a list', { type: 'keep-loaded', urls: '/assets/a.js' }, []],
    ['no files', { type: 'keep-loaded' }, []],
    ['no message', null, []],
    ['a text', 'keep-loaded', []],
  ])('a page\'s message of %s names the files to keep', (_what, message, urls) => {
    expect(keepLoadedUrls(message)).toEqual(urls)
  })
})
