export type ClipboardRead = { ok: true; text: string } | { ok: false; errMsg: string }
export type ClipboardWrite = { ok: true } | { ok: false; errMsg: string }

export interface ClipboardService {
  /** A refused or unavailable read is a failure value, never a rejection. */
  readText(): Promise<ClipboardRead>
  writeText(text: string): Promise<ClipboardWrite>
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export function createWebClipboard(getClipboard: () => Clipboard | undefined = () => navigator.clipboard): ClipboardService {
  return {
    async readText() {
      const clipboard = getClipboard()
      if (!clipboard?.readText) return { ok: false, errMsg: 'getClipboardData:fail not supported' }
      try {
        return { ok: true, text: await clipboard.readText() }
      } catch (error) {
        return { ok: false, errMsg: `getClipboardData:fail ${reason(error)}` }
      }
    },
    async writeText(text) {
      const clipboard = getClipboard()
      if (!clipboard?.writeText) return { ok: false, errMsg: 'setClipboardData:fail not supported' }
      try {
        await clipboard.writeText(text)
        return { ok: true }
      } catch (error) {
        return { ok: false, errMsg: `setClipboardData:fail ${reason(error)}` }
      }
    },
  }
}

export interface FakeClipboard extends ClipboardService {
  text: string
  /** When set, reads fail with this message. */
  refuseRead: string | undefined
  reads: number
  writes: string[]
}

export function createFakeClipboard(text = ''): FakeClipboard {
  const fake: FakeClipboard = {
    text,
    refuseRead: undefined,
    reads: 0,
    writes: [],
    async readText() {
      fake.reads++
      if (fake.refuseRead !== undefined) return { ok: false, errMsg: fake.refuseRead }
      return { ok: true, text: fake.text }
    },
    async writeText(value) {
      fake.writes.push(value)
      fake.text = value
      return { ok: true }
    },
  }
  return fake
}

export interface PendingClipboard extends ClipboardService {
  text: string
  /** Reads and writes asked for and not answered yet, oldest first. */
  pending: { kind: 'read' | 'write'; answer(): void }[]
}

/**
 * A clipboard whose reads and writes wait until a test answers them, in whatever order it picks:
 * a write lands when answered, a read answers the text of the moment it is answered.
 */
export function createPendingClipboard(text = ''): PendingClipboard {
  const fake: PendingClipboard = {
    text,
    pending: [],
    readText() {
      return new Promise((resolve) => fake.pending.push({ kind: 'read', answer: () => resolve({ ok: true, text: fake.text }) }))
    },
    writeText(value) {
      return new Promise((resolve) =>
        fake.pending.push({
          kind: 'write',
          answer: () => {
            fake.text = value
            resolve({ ok: true })
          },
        }),
      )
    },
  }
  return fake
}
