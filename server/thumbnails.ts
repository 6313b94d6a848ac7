import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { readFile, rename, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import sharp from 'sharp'

/** Thumbnail sides on offer, in px: steps of 40 up to the pictures' own 800. */
export const THUMBNAIL_STEP = 40
export const THUMBNAIL_MAX = 800

export interface ThumbnailStoreOptions {
  /** Folder of the made thumbnails, kept across starts; none keeps them in memory only. */
  dir?: string
  /** Memory held by recent thumbnails. @default 32 MiB */
  maxMemoryBytes?: number
  /** Called when the folder cannot be read or written; the thumbnail is still answered. */
  onDiskError?: (error: unknown) => void
}

export interface ThumbnailStore {
  /** A square WebP of `size` px made from `svg`, made once per picture content and size. */
  get(svg: string, size: number): Promise<Buffer>
}

async function render(svg: string, size: number): Promise<Buffer> {
  return sharp(Buffer.from(svg)).resize(size, size, { fit: 'cover' }).webp({ quality: 80, effort: 2 }).toBuffer()
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'ENOENT'
}

/**
 * Made thumbnails, keyed by a digest of the picture text so a changed picture (a new title) never
 * gets an old thumbnail. Recent ones stay in memory; all of them in `dir` when given.
 */
export function createThumbnailStore({ dir, maxMemoryBytes = 32 * 1024 * 1024, onDiskError }: ThumbnailStoreOptions = {}): ThumbnailStore {
  // A Map keeps insertion order: re-inserting on a hit makes its first key the least recent.
  const memory = new Map<string, Buffer>()
  const making = new Map<string, Promise<Buffer>>()
  let memoryBytes = 0
  if (dir) mkdirSync(dir, { recursive: true })

  function remember(key: string, data: Buffer): void {
    memory.set(key, data)
    memoryBytes += data.length
    for (const [oldest, buffer] of memory) {
      if (memoryBytes <= maxMemoryBytes) break
      memory.delete(oldest)
      memoryBytes -= buffer.length
    }
  }

  async function fromDisk(file: string): Promise<Buffer | undefined> {
    try {
      return await readFile(file)
    } catch (error) {
      if (!isMissing(error)) onDiskError?.(error)
      return undefined
    }
  }

  async function toDisk(file: string, data: Buffer): Promise<void> {
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${file}.${process.pid}.part`
    try {
      await writeFile(partial, data)
      await rename(partial, file)
    } catch (error) {
      onDiskError?.(error)
    }
  }

  async function make(key: string, svg: string, size: number): Promise<Buffer> {
    const file = dir ? join(dir, `${key}.webp`) : undefined
    const stored = file ? await fromDisk(file) : undefined
    const data = stored ?? (await render(svg, size))
    if (file && !stored) await toDisk(file, data)
    remember(key, data)
    return data
  }

  return {
    get(svg, size) {
      const key = `${createHash('sha256').update(svg).digest('hex').slice(0, 32)}-${size}`
      const hit = memory.get(key)
      if (hit) {
        memory.delete(key)
        memory.set(key, hit)
        return Promise.resolve(hit)
      }
      // Requests for a thumbnail being made wait for that one.
      let pending = making.get(key)
      if (!pending) {
        pending = make(key, svg, size).finally(() => making.delete(key))
        making.set(key, pending)
      }
      return pending
    },
  }
}

/** Thumbnails live beside the database file (in `DATA_DIR`); an in-memory database keeps them in memory. */
export function defaultThumbnailDir(dbPath: string): string | undefined {
  if (dbPath === '' || dbPath === ':memory:') return undefined
  return join(dirname(dbPath), 'thumbnails')
}
