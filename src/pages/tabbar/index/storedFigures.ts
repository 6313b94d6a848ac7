import type { KeyValueStorage } from '@/platform/storage'
import type { ShopDataIndex } from '@/types/shopData'
import { isRecord } from '@/utils/envelope'

/** Structured: the home tab's last figures, with the shop and service they belong to and when they were loaded. */
export const STORAGE_KEY_HOME_FIGURES = 'homeFigures'

/** The figures of the home tab's opening tabs (today, all four sections) as last loaded. */
export interface StoredFigures {
  /** The service host and the shop's number: figures are never shown to another shop or environment. */
  owner: string
  /** Milliseconds since the epoch. */
  loadedAt: number
  blocks: ShopDataIndex
  cumulative: unknown
}

export function ownerOf(rootUrl: string, userInfo: unknown): string {
  const nbr = isRecord(userInfo) ? userInfo.merchantNbr : undefined
  return typeof nbr === 'string' && nbr !== '' ? `${rootUrl}|${nbr}` : ''
}

export function storeFigures(storage: KeyValueStorage, figures: StoredFigures): void {
  if (figures.owner !== '') storage.set(STORAGE_KEY_HOME_FIGURES, figures)
}

/** The stored figures when they are `owner`'s and readable; anything else is never shown. */
export function readStoredFigures(storage: KeyValueStorage, owner: string): StoredFigures | undefined {
  const value = storage.get(STORAGE_KEY_HOME_FIGURES)
  if (owner === '' || !isRecord(value) || value.owner !== owner) return undefined
  if (typeof value.loadedAt !== 'number' || !Number.isFinite(value.loadedAt) || !isRecord(value.blocks)) return undefined
  return { owner, loadedAt: value.loadedAt, blocks: value.blocks as ShopDataIndex, cumulative: value.cumulative ?? '' }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "12-24 09:05": when the figures on screen were loaded. */
export function loadedAtLabel(loadedAt: number): string {
  const at = new Date(loadedAt)
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}
