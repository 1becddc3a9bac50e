// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { preloadsFromEntry } from '../build/preloadsFromEntry'

/**
 * These are chunk names without folder or hash; the cases below show that the whole name must
 * match, so `pk-entryway` does not count as `pk-entry`.
 */
const resolve = preloadsFromEntry(['answerCheck', 'pk-entry'])
/**
 * One style sheet among two scripts, so a cut-down result is exactly `assets/tab-b2.css`.
 */
const deps = ['assets/tab-a1.js', 'assets/tab-b2.css', 'assets/rolldown-runtime-c3.js']

describe('what a lazy import preloads', () => {
  // The list is cut down only when the host is the entry script and the file is not a named chunk;
  // changing either condition brings all three back.
  it.each([
    ['a menu, from the entry: its style sheets only', 'assets/rank-view-x1.js', 'assets/index-Ab_9.js', 'js', ['assets/tab-b2.css']],
    ['the answers\' schemas, from the entry: everything', 'assets/answerCheck-x2.js', 'assets/index-Ab_9.js', 'js', deps],
    ['the default menu\'s content, from the entry: everything', 'assets/pk-entry-x3.js', 'assets/index-Ab_9.js', 'js', deps],
    ['a chunk whose name only begins alike, from the entry: its style sheets only', 'assets/pk-entryway-x4.js', 'assets/index-Ab_9.js', 'js', ['assets/tab-b2.css']],
    ['a menu, from another lazy chunk: everything', 'assets/rank-view-x1.js', 'assets/my-x5.js', 'js', deps],
    ['a chunk of index.html itself: everything', 'assets/rank-view-x1.js', 'index.html', 'html', deps],
  ])('%s', (_case, file, hostId, hostType, expected) => {
    expect(resolve(file, deps, { hostId, hostType: hostType as 'html' | 'js' })).toEqual(expected)
  })
})
