import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
// Vant's style entry imports CSS from a plain module, which the test runner cannot load; take the sheets directly.
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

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

/**
 * Toast and loading share Vant's single toast, as on the phone: a toast replaces the loading
 * indicator, and hiding the loading indicator must then leave that toast alone.
 */
export function createVantToastAndLoading(): ToastService & LoadingService {
  let loadingShown = false
  return {
    showToast(text, { duration = TOAST_DURATION } = {}) {
      loadingShown = false
      showToast({ type: 'text', message: text, duration })
    },
    showLoading({ title, mask = true }) {
      loadingShown = true
      showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}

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
