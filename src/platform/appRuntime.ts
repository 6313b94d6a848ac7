/*
 * Describes the running app to the rest of the program: version, operating system, whether it has
 * ended, and how to open a link. The web version reads these from build constants and the browser,
 * and each source can be replaced through the options. The fake is built on the web version, so
 * tests run the same logic.
 */
import { ref, type Ref } from 'vue'

export type OsName = 'ios' | 'android'

export interface AppRuntime {
  readonly version: string
  readonly versionCode: number
  osName(): OsName
  /** Set once the app has ended itself; the root view then shows the ended state. */
  readonly ended: Readonly<Ref<boolean>>
  quit(): void
  openURL(url: string): void
}

export function osFromUserAgent(userAgent: string): OsName {
  // Anything that is not one of these Apple devices counts as Android, desktop browsers included.
  return /iPhone|iPad|iPod/.test(userAgent) ? 'ios' : 'android'
}

export interface WebRuntimeOptions {
  version?: string
  versionCode?: number
  userAgent?: () => string
  open?: (url: string) => void
}

export function createWebRuntime({
  version = __APP_VERSION__,
  versionCode = __APP_VERSION_CODE__,
  userAgent = () => navigator.userAgent,
  open = (url) => void window.open(url, '_blank', 'noopener'),
}: WebRuntimeOptions = {}): AppRuntime {
  const ended = ref(false)
  return {
    version,
    versionCode,
    osName: () => osFromUserAgent(userAgent()),
    ended,
    quit() {
      ended.value = true
    },
    openURL(url) {
      // Once quit has been called, links are ignored.
      if (!ended.value) open(url)
    },
  }
}

export interface FakeRuntime extends AppRuntime {
  opened: string[]
}

export function createFakeRuntime(os: OsName = 'android', version = '1.0.0', versionCode = 1000): FakeRuntime {
  const opened: string[] = []
  // The fake feeds a short user agent through the real detection: "iPhone" gives ios, "Android"
  // gives android.
  const runtime = createWebRuntime({ version, versionCode, userAgent: () => (os === 'ios' ? 'iPhone' : 'Android'), open: (url) => void opened.push(url) })
  return Object.assign(runtime, { opened })
}
