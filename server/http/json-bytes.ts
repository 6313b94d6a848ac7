/**
 * JSON held as a byte string: each character is one byte of the text's UTF-8 form. Pieces made
 * once are kept this way, so joining them and sending the answer copies bytes instead of encoding
 * the same text again at every request.
 */
export type JsonBytes = string & { readonly utf8Bytes: unique symbol }

const ASCII = /^[\x00-\x7f]*$/

export function utf8Bytes(text: string): JsonBytes {
  return (ASCII.test(text) ? text : Buffer.from(text, 'utf8').toString('latin1')) as JsonBytes
}

let lastString: string | undefined
let lastStringBytes = '' as JsonBytes

/** `JSON.stringify(value)` as bytes. */
export function jsonBytes(value: unknown): JsonBytes {
  // Called for every shop field of every record: numbers and truth values are written directly,
  // and a string repeated record after record (the shop's number) is encoded once.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value) as JsonBytes
  if (typeof value === 'boolean') return (value ? 'true' : 'false') as JsonBytes
  if (typeof value !== 'string') return utf8Bytes(JSON.stringify(value))
  if (value !== lastString) {
    lastStringBytes = utf8Bytes(JSON.stringify(value))
    lastString = value
  }
  return lastStringBytes
}

export function bufferOf(bytes: JsonBytes): Buffer {
  return Buffer.from(bytes, 'latin1')
}
