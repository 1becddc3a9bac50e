/** Share of the trims whose quote moves in one run, and how often a move is down. */
const MOVE_SHARE = 1 / 3
const DOWN_SHARE = 0.65
const MIN_STEP = 0.005
const MAX_STEP = 0.03

/** A number in [0, 1) from the run, the trim and a salt: the same on every process and every start. */
function unit(run: number, modelId: number, salt: number): number {
  let hash = 2166136261 ^ salt
  for (const part of [run, modelId]) {
    hash = Math.imul(hash ^ (part & 0xffff), 16777619)
    hash = Math.imul(hash ^ (part >>> 16), 16777619)
  }
  hash ^= hash >>> 13
  hash = Math.imul(hash, 0x5bd1e995)
  hash ^= hash >>> 15
  return (hash >>> 0) / 2 ** 32
}

export interface QuoteBounds {
  /** What owners pay; a quote never goes more than 10 % below it. */
  paid: number
  /** The guide price; a quote never goes above it. */
  guide: number
}

/**
 * The trim's quote after the move of run `run`, or null when it stays: about a third of the trims
 * move by 0.5–3 %, two in three of them down, to whole hundreds and inside the bounds.
 */
export function movedQuote(run: number, modelId: number, quote: number, { paid, guide }: QuoteBounds): number | null {
  if (unit(run, modelId, 1) >= MOVE_SHARE) return null
  const step = MIN_STEP + unit(run, modelId, 2) * (MAX_STEP - MIN_STEP)
  const down = unit(run, modelId, 3) < DOWN_SHARE
  const floor = Math.ceil((paid * 0.9) / 100) * 100
  const raw = Math.round((quote * (down ? 1 - step : 1 + step)) / 100) * 100
  const next = Math.min(guide, Math.max(floor, raw))
  return next === quote ? null : next
}

/** The run a moment belongs to: runs are counted from the epoch in steps of `everyS`. */
export const runAt = (ms: number, everyS: number): number => Math.floor(ms / (everyS * 1000))
