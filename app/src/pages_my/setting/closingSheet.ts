/** What a scroll area tells about its position. */
export interface ScrollMetrics {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

// Browsers at fractional zoom stop a pixel short of the exact end.
const END_SLACK = 2

/** The agreement has been read to its end: scrolled there, or short enough to be seen whole. */
export function atEnd({ scrollTop, clientHeight, scrollHeight }: ScrollMetrics): boolean {
  return scrollTop + clientHeight >= scrollHeight - END_SLACK
}

/** The footer shows at the end and hides again back at the top; in between it stays as it was. */
export function footerAfterScroll(shown: boolean, metrics: ScrollMetrics): boolean {
  if (atEnd(metrics)) return true
  if (metrics.scrollTop <= 0) return false
  return shown
}
