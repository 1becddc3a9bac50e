// Once before the journeys: check for Chromium, build the app, seed one data folder to copy per service.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs'
import { buildApp, startService } from './launch'

export default async function setup(project: TestProject): Promise<() => void> {
  if (!findChromium()) throw new Error(CHROMIUM_MISSING)
  // npm test builds the app itself just before.
  if (process.env.E2E_APP_PREBUILT !== '1') buildApp()
  const template = mkdtempSync(path.join(os.tmpdir(), 'duvelo-e2e-template-'))
  const seeding = await startService({ dataDir: template })
  await seeding.stop()
  project.provide('e2eDataTemplate', template)
  return () => rmSync(template, { recursive: true, force: true })
}
