// Builds the app for production, runs every benchmark in order and prints a summary of their figures.
//   node scripts/bench.mjs               all of them
//   node scripts/bench.mjs brand load    only those whose file name contains one of the words
// Benchmarks: bench/first-screen.mjs, server/bench/load.ts, then bench/*.bench.ts (run with tsx).
// Each writes bench-results/<name>.json through bench/results.mjs.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { formatFigure, resultsDir } from '../bench/results.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const filters = process.argv.slice(2)

const screenBenches = readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort()
  .map((name) => `bench/${name}`)
const modules = ['bench/first-screen.mjs', 'server/bench/load.ts', ...screenBenches]
  .filter((file) => existsSync(path.join(root, file)))
  .filter((file) => filters.length === 0 || filters.some((word) => path.basename(file).includes(word)))

// The production build with default settings, served by the service from its own origin.
const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DUVELO_')))
console.log('▶ production build of the app')
if (spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, env, stdio: 'inherit' }).status !== 0) process.exit(1)

const started = Date.now()
const outcomes = []
for (const file of modules) {
  console.log(`\n▶ ${file}`)
  const args = file.endsWith('.ts') ? ['--import', 'tsx', file] : [file]
  const result = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' })
  outcomes.push([file, result.status === 0 ? 'ok' : `FAILED (exit ${result.status ?? result.signal})`])
}

console.log('\nBenchmark summary')
for (const [file, outcome] of outcomes) console.log(`  ${file}: ${outcome}`)
const written = existsSync(resultsDir)
  ? readdirSync(resultsDir).filter((name) => name.endsWith('.json') && statSync(path.join(resultsDir, name)).mtimeMs >= started).sort()
  : []
for (const name of written) {
  const { figures = [] } = JSON.parse(readFileSync(path.join(resultsDir, name), 'utf8'))
  console.log(`\n  ${name.replace(/\.json$/, '')}`)
  for (const figure of figures) {
    // Figures in the shared format (bench/results.mjs) read as "label: value unit"; others as their JSON.
    const plain = typeof figure.label === 'string' && typeof figure.value === 'number'
    console.log(`    ${plain ? `${figure.label}: ${formatFigure(figure)}` : JSON.stringify(figure)}`)
  }
}
process.exit(outcomes.every(([, outcome]) => outcome === 'ok') ? 0 : 1)
