/** Plays, pauses and stops one video element. */
export interface VideoContext {
  /** Fails when the browser refuses to play (no source, unsupported format). */
  play(): Promise<void>
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
}

export function createVideoContext(element: HTMLVideoElement | null | undefined): VideoContext | null {
  if (!element) return null
  return {
    play: () => element.play(),
    pause: () => element.pause(),
    stop: () => {
      element.pause()
      element.currentTime = 0
    },
  }
}
