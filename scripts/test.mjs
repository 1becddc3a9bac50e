// Installs what is missing (as `npm start` does), then every check in order, stopping at the first
// failure: type check, lint, unit and service tests, then the end-to-end journeys in Chromium against the built app.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs --e2e [filters…]   only the journeys (filters go to Vitest)
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium.mjs'
import { ensureDependencies, npm, root } from './install.mjs'

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
const results = []
const scratch = mkdtempSync(path.join(os.tmpdir(), 'duvelo-test-'))

function step(label, command, args, env = process.env) {
  console.log(`\n▶ ${label}: ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env, shell: process.platform === 'win32' })
  return result.status === 0
}

function counts(file) {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'))
    const parts = [
      [report.numFailedTests, 'failed'],
      [report.numPassedTests, 'passed'],
      [report.numPendingTests + report.numTodoTests, 'skipped'],
    ].filter(([n]) => n > 0).map(([n, word]) => `${n} ${word}`)
    return `Tests  ${parts.join(' | ') || 'none'} (${report.numTotalTests})`
  } catch {
    return 'no report'
  }
}

function vitest(label, args, env) {
  const report = path.join(scratch, `${results.length}.json`)
  const ok = step(label, npx, ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], env)
  results.push([label, `${ok ? 'passed' : 'FAILED'}  ${counts(report)}`])
  return ok
}

function check(label, command, args, env) {
  const ok = step(label, command, args, env)
  results.push([label, ok ? 'passed' : 'FAILED'])
  return ok
}

function finish(code) {
  rmSync(scratch, { recursive: true, force: true })
  const width = Math.max(...results.map(([label]) => label.length))
  console.log('\nSummary')
  for (const [label, outcome] of results) console.log(`  ${label.padEnd(width)}  ${outcome}`)
  process.exit(code)
}

/** The build for the journeys uses the default settings: the API on the origin the app is served from. */
function withoutBuildSettings(extra = {}) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('DUVELO_')))
  return { ...env, ...extra }
}

function endToEnd(filters) {
  if (!findChromium()) {
    console.error(`\n${CHROMIUM_MISSING}`)
    if (process.env.CI) {
      results.push(['end-to-end journeys', `FAILED  ${CHROMIUM_MISSING}`])
      finish(1)
    }
    results.push(['end-to-end journeys', `skipped: ${CHROMIUM_MISSING}`])
    finish(0)
  }
  if (!check('build the app', npm, ['run', 'build', '-w', 'app'], withoutBuildSettings())) finish(1)
  const ok = vitest('end-to-end journeys', ['--project', 'e2e', ...filters], withoutBuildSettings({ E2E_APP_PREBUILT: '1' }))
  finish(ok ? 0 : 1)
}

ensureDependencies()
const args = process.argv.slice(2)
if (args[0] === '--e2e') endToEnd(args.slice(1))

if (!check('type check', npm, ['run', 'typecheck'])) finish(1)
if (!check('lint', npm, ['run', 'lint'])) finish(1)
if (!vitest('unit and service tests', ['--project', 'contract', '--project', 'app', '--project', 'server'])) finish(1)
endToEnd([])
