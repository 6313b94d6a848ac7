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

/** `JSON.stringify(value)` as bytes. */
export function jsonBytes(value: unknown): JsonBytes {
  // Numbers and truth values are written in ASCII.
  const text = JSON.stringify(value)
  return (typeof value === 'number' || typeof value === 'boolean' ? text : utf8Bytes(text)) as JsonBytes
}

export function bufferOf(bytes: JsonBytes): Buffer {
  return Buffer.from(bytes, 'latin1')
}
