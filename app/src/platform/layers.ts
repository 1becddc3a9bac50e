/** Layers drawn above the screens (dialogs): the system back step closes the top one first. */
const closers: Array<() => void> = []

/** Registers an open layer; the returned function removes it once the layer has closed. */
export function holdBackStep(close: () => void): () => void {
  closers.push(close)
  return () => {
    const at = closers.indexOf(close)
    if (at >= 0) closers.splice(at, 1)
  }
}

/** Closes the top layer; false when none is open. */
export function closeTopLayer(): boolean {
  const close = closers.at(-1)
  if (!close) return false
  close()
  return true
}
