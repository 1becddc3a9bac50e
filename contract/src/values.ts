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
export const memberWriteLimits = {
  comment: 10, priceRequest: 10, comparisonRecord: 30, likeOrCollect: 60, review: 10, energyLog: 30, messageRead: 120,
} as const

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

/** What the finder ("条件选车") takes; seats 7 stand for seven or more, `accelMax` the 0–100 km/h limits in seconds. */
export const finderValues = {
  energy: ['ice', 'hev', 'phev', 'erev', 'ev'],
  body: ['saloon', 'hatch', 'suv', 'mpv', 'sports', 'wagon', 'pickup'],
  place: ['自主', '合资', '进口'],
  drive: ['2wd', '4wd'],
  seats: [2, 4, 5, 6, 7],
  accelMax: [4, 6, 8, 10],
  sort: ['sales', 'reputation', 'price', 'range'],
  /** The electric range asked for starts here, km. */
  rangeFrom: 50,
} as const

export type FinderEnergy = (typeof finderValues.energy)[number]
export type FinderBody = (typeof finderValues.body)[number]
export type FinderPlace = (typeof finderValues.place)[number]
export type FinderDrive = (typeof finderValues.drive)[number]
export type FinderSort = (typeof finderValues.sort)[number]

/** Columns of the table of several models ("参数对比"). */
export const tableColumns = { min: 2, max: 6 } as const
