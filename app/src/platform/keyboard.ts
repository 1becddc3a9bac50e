/** The height the on-screen keyboard covers at the bottom of the window, in px: what the visual viewport lost. */
function coveredHeight(viewport: VisualViewport): number {
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

/** Reports each change of the keyboard's height (0 once it is gone); the returned function stops listening. */
export function onKeyboardHeightChange(listener: (height: number) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  const changed = () => listener(coveredHeight(viewport))
  viewport.addEventListener('resize', changed)
  viewport.addEventListener('scroll', changed)
  return () => {
    viewport.removeEventListener('resize', changed)
    viewport.removeEventListener('scroll', changed)
  }
}

/** Closes the on-screen keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
