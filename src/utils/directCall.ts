import { DIRECT, UPLOAD_FIELD } from '@contract/addresses'
import type { AnswerOf, DirectCalls, FieldsOf } from '@contract/calls'
import { directRequest, directUpload, type createDirect, type DirectResult } from './directRequest'

type Uploads = keyof typeof UPLOAD_FIELD
export type DirectName = Exclude<keyof typeof DIRECT, Uploads>
type Result<N extends keyof DirectCalls> = Promise<DirectResult<AnswerOf<DirectCalls[N]>>>

/** The requests screens send themselves, addressed by the contract and typed by its schemas. */
export function createDirectCalls(direct: Pick<ReturnType<typeof createDirect>, 'directRequest' | 'directUpload'>) {
  function directCall<N extends DirectName>(name: N, fields: FieldsOf<DirectCalls[N]>): Result<N> {
    const address = DIRECT[name]
    return direct.directRequest({
      baseKey: address.base,
      path: address.path,
      method: address.method,
      json: address.body === 'json',
      data: fields as Record<string, unknown>,
      withToken: !('anonymous' in address),
    })
  }

  /** A picture upload; the file goes in the upload's own field, beside any other form fields. */
  function directUploadTo<N extends Uploads>(name: N, file: Blob, formData?: Record<string, string>): Result<N> {
    const address = DIRECT[name]
    return direct.directUpload({ baseKey: address.base, path: address.path, name: UPLOAD_FIELD[name], file, formData })
  }

  return { directCall, directUploadTo }
}

const wired = createDirectCalls({ directRequest, directUpload })

export const directCall = wired.directCall
export const directUploadTo = wired.directUploadTo
