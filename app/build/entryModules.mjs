// What the first screen's code is made of: builds the app for production with source maps into a
// temporary folder and gives, for each source file in the entry chunk (and the chunks it imports
// statically), the minified bytes it became and the gzipped bytes the chunk loses without them.
//   node app/build/entryModules.mjs [--all]     (--all lists every file, not only those over 200 bytes)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { decode } from '@jridgewell/sourcemap-codec'
import { build } from 'vite'

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const outDir = mkdtempSync(path.join(os.tmpdir(), 'duvelo-entry-'))
const gz = (text) => gzipSync(text, { level: 9 }).length
const short = (source) => source.replace(/^.*node_modules\//, '').replace(/^.*\/app\/src\//, 'src/').replace(/^(\.\.\/)+/, '')

try {
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, sourcemap: true, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
  const files = new Set()
  const visit = (key) => {
    if (files.has(manifest[key].file)) return
    files.add(manifest[key].file)
    for (const next of manifest[key].imports ?? []) visit(next)
  }
  visit(entryKey)
  for (const file of files) {
    const code = readFileSync(path.join(outDir, file), 'utf8')
    const map = JSON.parse(readFileSync(path.join(outDir, file + '.map'), 'utf8'))
    // each generated character belongs to the source of the last mapping before it on its line
    const owner = new Int16Array(code.length).fill(-1)
    const lines = code.split('\n')
    let offset = 0
    decode(map.mappings).forEach((segments, line) => {
      const text = lines[line] ?? ''
      segments.forEach((segment, index) => {
        const end = index + 1 < segments.length ? segments[index + 1][0] : text.length
        if (segment.length > 1) owner.fill(segment[1], offset + segment[0], offset + end)
      })
      offset += text.length + 1
    })
    const whole = gz(code)
    const rows = map.sources.map((source, index) => {
      let bytes = 0
      let without = ''
      let start = 0
      for (let at = 0; at <= code.length; at++) {
        const mine = at < code.length && owner[at] === index
        if (mine) bytes += 1
        if (at === code.length || mine) { without += code.slice(start, at); start = at + 1 }
      }
      return { source: short(source), bytes, gzBytes: bytes ? whole - gz(without) : 0 }
    }).sort((a, b) => b.gzBytes - a.gzBytes)
    console.log(`\n${file}: ${code.length} bytes, ${whole} gzipped`)
    const shown = process.argv.includes('--all') ? rows : rows.filter((row) => row.bytes >= 200)
    for (const row of shown) console.log(`${String(row.gzBytes).padStart(7)} gz ${String(row.bytes).padStart(7)} min  ${row.source}`)
    const group = (test) => rows.filter((row) => test(row.source)).reduce((sum, row) => sum + row.gzBytes, 0)
    console.log(`Vue: ${group((source) => source.startsWith('@vue/'))} gz; the app's own: ${group((source) => source.startsWith('src/'))} gz (each file's share alone; they add up to more than the whole)`)
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
