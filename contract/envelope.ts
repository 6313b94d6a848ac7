import { Type, type Static, type TSchema } from './schema.js'

/** The head of every service answer: "B0000" is the only success, "B9999" an ended session. */
export const EnvelopeHead = Type.Object({
  code: Type.String(),
  msg: Type.Optional(Type.String()),
  errorCode: Type.Optional(Type.String()),
  errorMsg: Type.Optional(Type.String()),
})

/** The JSON body of every service answer, with its `data` record. */
export const Envelope = <T extends TSchema>(data: T) => Type.Object({ ...EnvelopeHead.properties, data })

export type ApiEnvelope<T = unknown> = Static<typeof EnvelopeHead> & { data: T }
