// Installs the dependencies when node_modules is missing or package-lock.json changed since the last
// install. Uses only Node's built-ins: it runs before any dependency is installed.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const at = (...parts) => path.join(root, ...parts)
export const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const installStamp = at('node_modules', '.duvelo-install')

/** Runs a command in the repository and ends this process when it fails. */
export function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed`)
    process.exit(result.status ?? 1)
  }
}

function lockHash() {
  return createHash('sha256').update(readFileSync(at('package-lock.json'))).digest('hex')
}

export function readText(file) {
  try {
    return readFileSync(file, 'utf8').trim()
  } catch {
    return undefined
  }
}

export function mtime(file) {
  return statSync(file).mtimeMs
}

/** Dependencies installed by hand (npm ci / npm install) before this script kept a stamp still count. */
function installedByHand() {
  const npmState = at('node_modules', '.package-lock.json')
  return existsSync(npmState) && mtime(npmState) >= mtime(at('package-lock.json'))
}

export function ensureDependencies() {
  const wanted = lockHash()
  const stamp = readText(installStamp)
  if (existsSync(at('node_modules')) && (stamp === wanted || (stamp === undefined && installedByHand()))) {
    if (stamp === undefined) writeFileSync(installStamp, wanted + '\n')
    return
  }
  console.log(existsSync(at('node_modules')) ? 'package-lock.json changed: installing dependencies…' : 'Installing dependencies…')
  run(npm, ['ci'])
  writeFileSync(installStamp, wanted + '\n')
}
