import { platform, type ClipboardRead } from '@/platform'
import { onAppHide, onAppShow } from '@/runtime'

/**
 * The clipboard as read on a return to the foreground. The app reads it there and then empties it,
 * while the screen in front reads it as it is shown: from the return until the app's own work on it
 * is done, every reader shares one read, so the emptying never comes between the copy and a reader.
 */
export interface ForegroundClipboard {
  /** The app came to the foreground: the reads from now on share one. */
  hold(): void
  /** The clipboard text: the shared read while held, a read of its own otherwise. */
  readText(): Promise<ClipboardRead>
  /** The app's work on the text is done (or the app went away): reads are their own again. */
  release(): void
}

export function createForegroundClipboard(read: () => Promise<ClipboardRead>): ForegroundClipboard {
  let held = false
  let shared: Promise<ClipboardRead> | null = null
  return {
    hold() {
      held = true
      shared = null
    },
    readText() {
      if (!held) return read()
      return (shared ??= read())
    },
    release() {
      held = false
      shared = null
    },
  }
}

export const foregroundClipboard = createForegroundClipboard(() => platform.clipboard.readText())

/** Holds the clipboard read at every return to the foreground, before the screen in front is shown; returns the undo. */
export function followForeground(clipboard: ForegroundClipboard = foregroundClipboard): () => void {
  const stops = [onAppShow(() => clipboard.hold()), onAppHide(() => clipboard.release())]
  return () => {
    stops.forEach((stop) => stop())
    clipboard.release()
  }
}
