/**
 * The renditions the app asks the picture store for, W×H in pixels: one per use of a catalogue
 * or service picture (row pictures, search hits, series and model pictures, banners, covers, share pictures).
 * Only these are made; any other size is refused, so that nobody can have the store render
 * thousands of sizes of each picture.
 */
export const pictureSizes: readonly (readonly [number, number])[] = [
  [66, 66], [80, 80], [132, 88], [133, 133], [160, 100], [160, 120], [172, 88], [188, 100], [500, 200], [500, 400], [654, 262],
  [683, 369],
]

const known = new Set(pictureSizes.map(([width, height]) => `${width}x${height}`))

export const isPictureSize = (width: number, height: number): boolean => known.has(`${width}x${height}`)
