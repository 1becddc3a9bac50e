/**
 * Place of a looping carousel's item relative to the middle one: 0 in the middle, -1 and 1 beside it,
 * further ones beyond. Each item takes the shorter way round the loop.
 */
export function carouselOffset(index: number, current: number, count: number): number {
  if (count <= 0) return 0
  const ahead = (((index - current) % count) + count) % count
  return ahead > count / 2 ? ahead - count : ahead
}

/** The headline the app writes over a banner: its name, split at the first space into a title and a line under it. */
export function headlineOf(name: string): { title: string; line: string } {
  const text = name.trim()
  const space = text.search(/\s/)
  return space < 0 ? { title: text, line: '' } : { title: text.slice(0, space), line: text.slice(space).trim() }
}
