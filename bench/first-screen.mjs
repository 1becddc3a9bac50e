// Gzipped bytes the first screen needs (entry script, its static imports and their CSS) and the bytes
// each lazily loaded chunk adds, read from the production build's manifest (app/dist/.vite/manifest.json).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { reportFigures } from './results.mjs'

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist')
const manifestFile = path.join(dist, '.vite', 'manifest.json')
// the JS and CSS a start needs before the home tab is drawn (bench/startup.bench.ts counts what a
// second start actually asks for)
const targetKB = 45

/** @typedef {{ file: string, src?: string, name?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], dynamicImports?: string[], css?: string[] }} Chunk */

const gzipped = new Map()
/**
 * Takes a path relative to `dist`, as the manifest gives it. The size is kept after the first read
 * because lazy chunks share files, so the same file is asked for many times.
 */
function gzSize(file) {
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(path.join(dist, file))).length)
  return gzipped.get(file)
}

/**
 * One decimal of 1024-byte units: 1536 bytes give 1.5. The total is rounded before it is held
 * against `targetKB`, so 122,900 bytes count as 120.
 */
const kb = (bytes) => Math.round((bytes / 1024) * 10) / 10

/** Output files of `keys` and everything they import statically. */
function staticClosure(manifest, keys) {
  const seen = new Set()
  const visit = (key) => {
    // Chunks may import each other in a circle or share an import; without this check a circle
    // would recurse without end.
    if (seen.has(key)) return
    seen.add(key)
    // Follows `imports` only. `dynamicImports` stay out because those chunks are fetched later,
    // and following them would count lazy code as part of the first screen.
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  keys.forEach(visit)
  // Collected as sets so that a file or stylesheet named by several chunks is counted once.
  const js = new Set([...seen].map((key) => manifest[key].file))
  const css = new Set([...seen].flatMap((key) => manifest[key].css ?? []))
  return { js, css }
}

const sum = (files) => [...files].reduce((total, file) => total + gzSize(file), 0)

/** "src/pages_buy/searchCarBrand/searchCarBrand.vue" → "pages_buy/searchCarBrand" */
const chunkName = (key, chunk) =>
  (chunk.src ?? key).replace(/^src\//, '').replace(/^_/, '').replace(/\.(vue|ts|js)$/, '').replace(/\/([^/]+)\/\1$/, '/$1')

function measure(manifest) {
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  if (!entryKey) throw new Error('the manifest names no entry')
  const first = staticClosure(manifest, [entryKey])
  const jsBytes = sum(first.js)
  const cssBytes = sum(first.css)

  // Gathered from every chunk, not just the entry, so a chunk that only another lazy chunk opens
  // is listed too.
  const lazyKeys = new Set(Object.values(manifest).flatMap((chunk) => chunk.dynamicImports ?? []))
  const lazy = [...lazyKeys].map((key) => {
    const own = staticClosure(manifest, [key])
    // Files the first screen already loaded cost nothing more: a lazy chunk of 5 KB importing a 40
    // KB file from the first screen adds 5 KB. Two lazy chunks sharing a file outside the first
    // screen both count it, so the added sizes must not be summed.
    const js = [...own.js].filter((file) => !first.js.has(file))
    const css = [...own.css].filter((file) => !first.css.has(file))
    // `ownBytes` is the chunk's file and its CSS alone, whether or not the first screen has them;
    // `addsBytes` also takes in its static imports, less what is already loaded.
    return {
      name: chunkName(key, manifest[key]),
      ownBytes: gzSize(manifest[key].file) + sum(manifest[key].css ?? []),
      addsBytes: sum(js) + sum(css),
      files: [...js, ...css],
    }
  }).sort((a, b) => b.addsBytes - a.addsBytes)

  return { entry: entryKey, jsBytes, cssBytes, firstFiles: [...first.js, ...first.css], lazy }
}

function main() {
  if (!existsSync(manifestFile)) {
    console.error(`${manifestFile} is missing: build the app for production first (npm run build; build.manifest must be on)`)
    process.exit(1)
  }
  const result = measure(JSON.parse(readFileSync(manifestFile, 'utf8')))
  const figures = [
    { label: 'first screen JS (gz)', value: kb(result.jsBytes), unit: 'KB' },
    { label: 'first screen CSS (gz)', value: kb(result.cssBytes), unit: 'KB' },
    { label: 'first screen total (gz)', value: kb(result.jsBytes + result.cssBytes), unit: 'KB', target: { max: targetKB } },
    ...result.lazy.map((chunk) => ({ label: `lazy ${chunk.name}`, value: kb(chunk.addsBytes), unit: 'KB' })),
  ]
  console.log('Lazy chunks: gzipped bytes that opening them adds to what the first screen loaded.')
  reportFigures('first-screen', figures, {
    firstScreenFiles: result.firstFiles,
    lazy: result.lazy.map(({ name, ownBytes, addsBytes, files }) => ({ name, ownKB: kb(ownBytes), addsKB: kb(addsBytes), files })),
  })
}

main()
