import { createHash } from 'node:crypto'
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { LRUCache } from 'lru-cache'
import sharp from 'sharp'

export type Format = 'png' | 'webp'
export interface Size { width: number; height: number }

// Renditions are cached here and on disk; libvips's own cache would only hold a second copy.
sharp.cache(false)

/** `size` undefined: the picture at its own size. */
async function render(svg: string, size: Size | undefined, format: Format): Promise<Buffer> {
  const input = Buffer.from(svg)
  let image = sharp(input)
  if (size) {
    const meta = await image.metadata()
    const natural = { width: meta.width || size.width, height: meta.height || size.height }
    // Rasterise the vector at the size it is shown, so that enlarging stays sharp.
    const scale = Math.min(Math.max(size.width / natural.width, size.height / natural.height, 1), 4000 / Math.max(natural.width, natural.height))
    image = sharp(input, { density: 72 * Math.max(scale, 0.01) }).resize(size.width, size.height, { fit: 'cover' })
  }
  return format === 'webp' ? image.webp({ quality: 82 }).toBuffer() : image.png().toBuffer()
}

/** Renditions kept in memory, the least recently used leaving first once their bytes pass the bound. */
export function renditionCache(maxBytes: number): LRUCache<string, Buffer> {
  return new LRUCache<string, Buffer>({ maxSize: maxBytes, sizeCalculation: (body) => body.length })
}

/** Runs at most `limit` tasks at once; the others wait their turn in order. */
export function taskLimit(limit: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0
  const waiting: (() => void)[] = []
  return async (task) => {
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve))
    else running += 1
    try {
      return await task()
    } finally {
      const next = waiting.shift()
      if (next) next()
      else running -= 1
    }
  }
}

export interface RenditionOptions {
  /** Folder where renditions are kept across restarts. */
  dir: string
  memoryBytes: number
  /** Renders at once; each takes a CPU core and tens of MB while it runs. */
  concurrency: number
  /** Told when a rendition could not be kept on disk (it is served all the same). */
  onKeepError?: (error: unknown) => void
}

/**
 * A picture at a size, in a format: from memory, else from disk, else rendered once (callers
 * asking for the same rendition meanwhile share the render) and kept in both. Renditions are
 * named by the artwork's content, so changed artwork never serves an old rendition.
 */
export function renditions({ dir, memoryBytes, concurrency, onKeepError = () => {} }: RenditionOptions) {
  const memory = renditionCache(memoryBytes)
  const pending = new Map<string, Promise<Buffer>>()
  const limit = taskLimit(concurrency)

  async function fromDisk(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
    try {
      return await readFile(file)
    } catch {
      const body = await limit(make)
      // Written aside and renamed, so that no process ever reads half a file.
      const aside = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`
      try {
        await mkdir(dir, { recursive: true })
        await writeFile(aside, body)
        await rename(aside, file)
      } catch (error) {
        // A full or read-only disk costs the kept copy, never the answer: the rendition is made.
        await rm(aside, { force: true }).catch(() => {})
        onKeepError(error)
      }
      return body
    }
  }

  return (svg: string, size: Size | undefined, format: Format): Promise<Buffer> => {
    const artwork = createHash('sha256').update(svg).digest('hex').slice(0, 32)
    const key = `${artwork}-${size ? `${size.width}x${size.height}` : 'own'}.${format}`
    const kept = memory.get(key)
    if (kept) return Promise.resolve(kept)
    let running = pending.get(key)
    if (!running) {
      running = fromDisk(path.join(dir, key), () => render(svg, size, format))
        .then((body) => { memory.set(key, body); return body })
        .finally(() => pending.delete(key))
      pending.set(key, running)
    }
    return running
  }
}
