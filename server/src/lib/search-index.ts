import { pinyin } from 'pinyin-pro'

/** One brand or series as the search finds it. */
export interface SearchEntry {
  kind: 'brand' | 'series'
  brandId: number
  brandName: string
  /** The brand's Latin short name ("BYD"), also searched. */
  brandLatin: string
  seriesId: number | null
  seriesName: string
  logo: string
  minPrice: number
  maxPrice: number
  /** Higher first among equally good matches. */
  popularity: number
}

interface Indexed {
  entry: SearchEntry
  /** The name, its full pinyin and its initials, each folded: lower case, no spaces or punctuation. */
  keys: string[]
}

export interface SearchIndex {
  items: Indexed[]
}

/** Lower case, without white space and the punctuation of model names ("Model Y" and "model-y" are "modely"). */
export function foldText(text: string): string {
  return text.normalize('NFKC').toLowerCase().replace(/[\s\-_·.•'’()（）]+/g, '')
}

/** The folded name, its full pinyin and its initials; Latin and digit runs are kept whole in both. */
export function searchKeys(name: string): string[] {
  const options = { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true } as const
  const full = pinyin(name, options).map(foldText).join('')
  const initials = pinyin(name, { ...options, pattern: 'first' }).map(foldText).join('')
  return [...new Set([foldText(name), full, initials].filter(Boolean))]
}

export function buildSearchIndex(entries: SearchEntry[]): SearchIndex {
  return {
    items: entries.map((entry) => ({
      entry,
      keys: entry.kind === 'series'
        ? [...new Set([...searchKeys(entry.seriesName), ...searchKeys(entry.brandName + entry.seriesName)])]
        : [...new Set([...searchKeys(entry.brandName), foldText(entry.brandLatin)].filter(Boolean))],
    })),
  }
}

/** 0 exact, 1 prefix, 2 inside a key; undefined when no key holds the query. */
function matchRank(keys: string[], query: string): number | undefined {
  let best: number | undefined
  for (const key of keys) {
    const rank = key === query ? 0 : key.startsWith(query) ? 1 : key.includes(query) ? 2 : undefined
    if (rank !== undefined && (best === undefined || rank < best)) best = rank
  }
  return best
}

/**
 * The entries whose name, pinyin or initials hold the query: exact matches first, then prefixes,
 * then matches inside a name; among equals brands before series, then the more popular.
 */
export function searchCatalogue(index: SearchIndex, text: string, limit: number): SearchEntry[] {
  const query = foldText(text)
  if (!query) return []
  const hits: { entry: SearchEntry; rank: number }[] = []
  for (const item of index.items) {
    const rank = matchRank(item.keys, query)
    if (rank !== undefined) hits.push({ entry: item.entry, rank })
  }
  hits.sort((a, b) => a.rank - b.rank
    || (a.entry.kind === b.entry.kind ? 0 : a.entry.kind === 'brand' ? -1 : 1)
    || b.entry.popularity - a.entry.popularity)
  return hits.slice(0, limit).map((hit) => hit.entry)
}
