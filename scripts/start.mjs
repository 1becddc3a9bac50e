// Installs what is missing, builds the app when its sources changed, then runs the service.
// Uses only Node's built-ins: it runs before any dependency is installed.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { at, ensureDependencies, mtime, npm, readText, root, run } from './install.mjs'

const buildStamp = at('node_modules', '.duvelo-build')
const appSources = ['src', 'public', 'index.html', 'vite.config.ts', 'precompress.ts', 'package.json', 'tsconfig.json']
// Tests, and the declarations the build itself writes, do not change the built app.
const notInBuild = /(\.spec\.ts|components\.d\.ts)$/

function newestChange(file) {
  if (!existsSync(file)) return 0
  const info = statSync(file)
  if (!info.isDirectory()) return notInBuild.test(file) ? 0 : info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestChange(path.join(file, entry)))
  return newest
}

/** The app's build settings are read at build time, so a change of them needs a new build too. */
function buildSettings() {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('DUVELO_'))
    .sort(([a], [b]) => a.localeCompare(b))
  return JSON.stringify(settings)
}

function ensureBuild() {
  const builtPage = at('app', 'dist', 'index.html')
  const sourcesChanged = appSources.reduce((newest, name) => Math.max(newest, newestChange(at('app', name))), 0)
  const settings = buildSettings()
  const fresh = existsSync(builtPage) && mtime(builtPage) >= sourcesChanged && readText(buildStamp) === settings
  if (fresh) return
  console.log('Building the app…')
  run(npm, ['run', 'build', '-w', 'app'])
  writeFileSync(buildStamp, settings + '\n')
}

function serve() {
  const env = { ...process.env, PORT: process.env.PORT || '8080', HOST: process.env.HOST || '127.0.0.1' }
  console.log(`Starting Duvelo on http://${env.HOST}:${env.PORT}/ (PORT and HOST change the address)`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, env, stdio: 'inherit' })
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
}

ensureDependencies()
ensureBuild()
serve()
