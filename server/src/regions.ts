import { readFileSync } from 'node:fs'

// The codes of the app's region table (written beside this file by scripts/gen-city.mjs).
const codes: ReadonlySet<string> = new Set(JSON.parse(readFileSync(new URL('./region-codes.json', import.meta.url), 'utf8')) as string[])

/** True for the place codes the app's region pickers offer; province codes alone are not places. */
export function isRegionCode(code: string): boolean {
  return codes.has(code)
}
