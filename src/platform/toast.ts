export interface ToastOptions {
  /** @default 1500 */
  duration?: number
}

export interface ToastService {
  /** One line of text, no icon. */
  showToast(text: string, options?: ToastOptions): void
}

export interface LoadingOptions {
  title: string
  /** Blocks touches on the screen while shown. @default true */
  mask?: boolean
}

export interface LoadingService {
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

export const TOAST_DURATION = 1500

/** Vant's toast is a dialog without a name; it is a status message that screen readers read out. */
export const TOAST_ROLE = { role: 'status', 'aria-live': 'polite' } as const

/**
 * Toast and loading share Vant's single toast, as on the phone: a toast replaces the loading
 * indicator, and hiding the loading indicator must then leave that toast alone.
 */
export function createVantToastAndLoading(): ToastService & LoadingService {
  let loadingShown = false
  // Calls are chained on the one load, so they reach Vant in the order they were made.
  const withToast = (use: (toast: typeof import('./vantToast')) => void) =>
    void loadVantToast().then(use, (error: unknown) => console.error('toast: failed to load', error))
  return {
    showToast(text, { duration = TOAST_DURATION } = {}) {
      loadingShown = false
      withToast(({ showToast }) => showToast({ type: 'text', message: text, duration, ...TOAST_ROLE }))
    },
    showLoading({ title, mask = true }) {
      loadingShown = true
      withToast(({ showLoadingToast }) => showLoadingToast({ message: title, forbidClick: mask, duration: 0, ...TOAST_ROLE }))
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      withToast(({ closeToast }) => closeToast())
    },
  }
}

// Vant's toast loads on first use (or when preloaded after start) to keep it off the first paint.
let vantToast: Promise<typeof import('./vantToast')> | undefined
export const loadVantToast = () => (vantToast ??= import('./vantToast'))

export interface FakeToast extends ToastService {
  texts: string[]
}

export function createFakeToast(): FakeToast {
  const fake: FakeToast = {
    texts: [],
    showToast: (text) => void fake.texts.push(text),
  }
  return fake
}

export interface FakeLoading extends LoadingService {
  /** The title shown now, undefined when hidden. */
  current: string | undefined
  titles: string[]
  hides: number
}

export function createFakeLoading(): FakeLoading {
  const fake: FakeLoading = {
    current: undefined,
    titles: [],
    hides: 0,
    showLoading({ title }) {
      fake.current = title
      fake.titles.push(title)
    },
    hideLoading() {
      fake.current = undefined
      fake.hides++
    },
  }
  return fake
}
