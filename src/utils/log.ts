/** Development tracing to the console (the platform log). */
export interface Logger {
  /** Written only when debug tracing is on. */
  debug(label: string, ...details: unknown[]): void
  info(label: string, ...details: unknown[]): void
  error(label: string, ...details: unknown[]): void
}

/**
 * Any object with these three methods can replace the console.
 */
export type LogSink = Pick<Console, 'log' | 'info' | 'error'>

/**
 * The match is exact: "TRUE", "yes" and undefined all turn tracing off.
 */
export function parseDebugFlag(value: string | undefined): boolean {
  return value === 'true' || value === '1'
}

/**
 * Read once when the module loads; later changes have no effect.
 */
export const DEBUG = parseDebugFlag(import.meta.env.VITE_DEBUG)

export function createLogger(debug: boolean, sink: LogSink = console): Logger {
  return {
    debug(label, ...details) {
      // Only debug is gated; info and error always reach the sink.
      if (debug) sink.log(label, ...details)
    },
    info(label, ...details) {
      sink.info(label, ...details)
    },
    error(label, ...details) {
      sink.error(label, ...details)
    },
  }
}

export const log: Logger = createLogger(DEBUG)
