import codeList from './region-codes.json' with { type: 'json' }

// The codes of the app's region table (written beside this file by scripts/gen-city.mjs).
const codes: ReadonlySet<string> = new Set<string>(codeList)

/** True for the place codes the app's region pickers offer; province codes alone are not places. */
export function isRegionCode(code: string): boolean {
  return codes.has(code)
}
