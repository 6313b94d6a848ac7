import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)))
}

/** True when `text` hashes to the configured digest; an empty digest matches nothing. */
export function matchesDigest(text: string, digest: string): boolean {
  return digest !== '' && sha256Hex(text) === digest
}
