// One format for every benchmark's figures: printed as a table and kept as JSON under bench-results/.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const resultsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'bench-results')

/**
 * @typedef {{ label: string, value: number, unit: string, target?: { max?: number, min?: number } }} Figure
 */

/** @param {Figure} figure */
export function meetsTarget(figure) {
  const { max, min } = figure.target ?? {}
  if (max !== undefined && figure.value > max) return false
  if (min !== undefined && figure.value < min) return false
  return true
}

/** @param {Figure} figure */
export function formatFigure(figure) {
  const value = String(Number(figure.value.toFixed(figure.value >= 100 ? 0 : 2)))
  const { max, min } = figure.target ?? {}
  const target = [min !== undefined ? `≥ ${min}` : '', max !== undefined ? `≤ ${max}` : ''].filter(Boolean).join(', ')
  const verdict = figure.target ? (meetsTarget(figure) ? `  target ${target} ${figure.unit}: met` : `  target ${target} ${figure.unit}: MISSED`) : ''
  return `${value} ${figure.unit}${verdict}`
}

/**
 * Prints the figures of one benchmark and writes bench-results/<name>.json.
 * @param {string} name  file-name-safe, e.g. "first-screen"
 * @param {Figure[]} figures
 * @param {Record<string, unknown>} [details]  anything else worth keeping (kept in the JSON only)
 */
export function reportFigures(name, figures, details = {}) {
  const width = Math.max(0, ...figures.map((figure) => figure.label.length))
  console.log(`\n${name}`)
  for (const figure of figures) console.log(`  ${figure.label.padEnd(width)}  ${formatFigure(figure)}`)
  mkdirSync(resultsDir, { recursive: true })
  const file = path.join(resultsDir, `${name}.json`)
  writeFileSync(file, JSON.stringify({ name, at: new Date().toISOString(), figures, ...details }, null, 2) + '\n')
  return file
}
