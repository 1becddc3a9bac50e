/**
 * Values the app and the service must agree on, kept in one place.
 */

/**
 * The renditions the app asks the picture store for, W×H in pixels: one per use of a catalogue
 * or service picture (row pictures, search hits, series and model pictures, banners, covers, share pictures).
 * Only these are made; any other size is refused, so that nobody can have the store render
 * thousands of sizes of each picture.
 */
export const pictureSizes = [
  [66, 66], [80, 80], [132, 88], [133, 133], [160, 100], [160, 120], [172, 88], [188, 100], [500, 200], [500, 400], [654, 262],
  [683, 369],
] as const satisfies readonly (readonly [number, number])[]

export type PictureSize = (typeof pictureSizes)[number]

const knownSizes = new Set<string>(pictureSizes.map(([width, height]) => `${width}x${height}`))

export const isPictureSize = (width: number, height: number): boolean => knownSizes.has(`${width}x${height}`)

/** What one member may write a minute: enough for anyone using the app, too little to flood it. */
export const memberWriteLimits = { comment: 10, priceRequest: 10, comparisonRecord: 30, likeOrCollect: 60 } as const

export type MemberWriteKind = keyof typeof memberWriteLimits

/** Lengths and counts both sides hold to. */
export const limits = {
  /** UTF-16 code units of a comment, as the app counts them. */
  commentLength: 200,
  /** Rows of a page of any paged list. */
  pageSize: 50,
  /** Characters of a search text. */
  searchKeyword: 40,
  /** Hits of one search. */
  searchHits: 12,
  /** Mileage in 10,000 km: more than a million kilometres is no car's. */
  distance: 100,
  /** Entries of the compare basket one request may remove. */
  basketDelete: 100,
} as const

/** Vehicle classes: "1" saloon, "2" SUV, "3" MPV, or new energy. */
export type LevelFilter = 1 | 2 | 3 | 'newenergy'

/** 0 off, 1 on: follow, like and collect statuses. */
export type OnOff = 0 | 1
