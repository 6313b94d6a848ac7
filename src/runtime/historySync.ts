import type { HistoryDriver } from './history'

/** What each history entry remembers: the stack's addresses up to and including it. */
interface EntryState {
  brelvoStack: string[]
}

function readEntry(state: unknown): string[] | null {
  const urls = (state as Partial<EntryState> | null)?.brelvoStack
  return Array.isArray(urls) && urls.length > 0 && urls.every((u) => typeof u === 'string') ? urls : null
}

export interface StackHistoryHooks {
  /** The addresses of the stacked screens, bottom to top. */
  stack(): string[]
  /** The user moved to an entry remembering `urls` (back, forward, or a different stack). */
  follow(urls: string[]): void
  /** The user opened an address by hand (an entry without our state). */
  open(address: string): void
  /** The screen an entry without an address opens. */
  readonly firstScreen: string
  /** Runs `fn` when the app has a moment to spare; returns the cancel. */
  later(fn: () => void): () => void
}

/** Mirrors the page stack in the browser history: one entry per stacked screen. */
export class StackHistory {
  private depth = 0
  private pendingTarget: number | null = null
  private stopListening: (() => void) | null = null
  private cancelNaming: (() => void) | null = null

  constructor(
    private readonly driver: HistoryDriver,
    private readonly hooks: StackHistoryHooks,
  ) {}

  get address(): string {
    return this.driver.address
  }

  get listening(): boolean {
    return this.stopListening !== null
  }

  listen(): void {
    this.stopListening ??= this.driver.listen((state) => this.onTraversal(state))
  }

  stop(): void {
    this.stopListening?.()
    this.stopListening = null
    this.cancelNaming?.()
  }

  /** Brings the history in line with the stack; call after every stack change. */
  sync(): void {
    if (this.pendingTarget !== null || !this.listening) return
    this.cancelNaming?.()
    this.cancelNaming = null
    const urls = this.hooks.stack()
    const target = urls.length - 1
    if (target < this.depth) {
      // The traversal lands on a later task; changes made meanwhile are applied when it does.
      this.pendingTarget = target
      this.driver.go(target - this.depth)
      return
    }
    // The first screen alone at the app's own address: changing the address costs several ms of a slow
    // phone's main thread, so the entry gets its state now and its address when the app has a moment.
    if (target === 0 && this.driver.address === '' && urls[0] === this.hooks.firstScreen) {
      this.driver.replace(this.entry(urls, 0))
      this.cancelNaming = this.hooks.later(() => {
        this.cancelNaming = null
        this.driver.replace(this.entry(urls, 0), urls[0]!)
      })
      return
    }
    this.driver.replace(this.entry(urls, this.depth), urls[this.depth]!)
    for (let d = this.depth + 1; d <= target; d++) this.driver.push(this.entry(urls, d), urls[d]!)
    this.depth = target
  }

  private entry(urls: string[], depth: number): EntryState {
    return { brelvoStack: urls.slice(0, depth + 1) }
  }

  private onTraversal(state: unknown): void {
    if (this.pendingTarget !== null) {
      this.depth = this.pendingTarget
      this.pendingTarget = null
      this.sync()
      return
    }
    const urls = readEntry(state)
    if (urls) {
      this.depth = urls.length - 1
      this.hooks.follow(urls)
    } else {
      // An address typed by hand: a new entry above ours.
      this.depth += 1
      this.hooks.open(this.driver.address)
    }
    this.sync()
  }
}
