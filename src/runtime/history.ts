/** The part of the browser history the page stack drives. */
export interface HistoryDriver {
  /** The state of the current entry. */
  readonly state: unknown
  /** The current screen address from the hash, e.g. "/pages/x/y?id=1" ("" when none). */
  readonly address: string
  push(state: unknown, address: string): void
  /** Without `address` the entry keeps its own. */
  replace(state: unknown, address?: string): void
  go(delta: number): void
  /** Calls `fn` with the entry's state after each traversal; returns the unsubscribe. */
  listen(fn: (state: unknown) => void): () => void
}

function hashFor(address: string): string {
  return `#/${address.replace(/^\/+/, '')}`
}

/** The real browser history, with addresses as "/#/<screen path>?<query>". */
export function createBrowserHistory(win: Window = window): HistoryDriver {
  return {
    get state() {
      return win.history.state as unknown
    },
    get address() {
      return win.location.hash.replace(/^#/, '')
    },
    push(state, address) {
      win.history.pushState(state, '', hashFor(address))
    },
    replace(state, address) {
      // Changing the address costs several milliseconds on a slow phone; the state alone is cheap.
      if (address === undefined) win.history.replaceState(state, '')
      else win.history.replaceState(state, '', hashFor(address))
    },
    go(delta) {
      win.history.go(delta)
    },
    listen(fn) {
      const onPopState = (event: PopStateEvent): void => fn(event.state as unknown)
      win.addEventListener('popstate', onPopState)
      return () => win.removeEventListener('popstate', onPopState)
    },
  }
}

export interface MemoryHistory extends HistoryDriver {
  readonly entries: ReadonlyArray<{ state: unknown; address: string }>
  readonly index: number
  /** True once a traversal went before the first entry (the app was left). */
  readonly left: boolean
  /** A user's back or forward: like the browser, the traversal lands later, not at once. */
  back(): void
  forward(): void
  /** A hash typed by hand: a new entry without state. */
  visit(address: string): void
}

/** An in-memory history for tests; traversals settle on a later task as in browsers. */
export function createMemoryHistory(initialAddress = ''): MemoryHistory {
  let entries: { state: unknown; address: string }[] = [{ state: null, address: initialAddress }]
  let index = 0
  let left = false
  const listeners = new Set<(state: unknown) => void>()
  const current = (): { state: unknown; address: string } => entries[index]!

  const traverse = (delta: number): void => {
    setTimeout(() => {
      const target = index + delta
      if (target < 0) {
        left = true
        return
      }
      if (target >= entries.length || delta === 0) return
      index = target
      for (const fn of [...listeners]) fn(current().state)
    }, 0)
  }

  return {
    get state() {
      return current().state
    },
    get address() {
      return current().address
    },
    get entries() {
      return entries
    },
    get index() {
      return index
    },
    get left() {
      return left
    },
    push(state, address) {
      entries = [...entries.slice(0, index + 1), { state, address: `/${address.replace(/^\/+/, '')}` }]
      index = entries.length - 1
    },
    replace(state, address) {
      entries[index] = { state, address: address === undefined ? current().address : `/${address.replace(/^\/+/, '')}` }
    },
    go: traverse,
    back: () => traverse(-1),
    forward: () => traverse(1),
    visit(address) {
      entries = [...entries.slice(0, index + 1), { state: null, address }]
      index = entries.length - 1
      setTimeout(() => {
        for (const fn of [...listeners]) fn(null)
      }, 0)
    },
    listen(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}
