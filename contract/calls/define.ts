import { Defaulted, NoFields, Type, type TSchema } from '../schema.js'

/** The fields a call takes and the `data` of its successful answer. */
export interface CallSchemas {
  readonly fields: TSchema
  readonly answer: TSchema
}

export const call = <F extends TSchema, A extends TSchema>(fields: F, answer: A) => ({ fields, answer })

/** A call without fields. */
export const bare = <A extends TSchema>(answer: A) => call(NoFields, answer)

/** A call whose success carries no record. */
export const Done = Type.Null()

/** Page number from 1 and page size, both optional with defaults. */
export const startLength = (maxLength: number, defaultLength: number) => ({
  start: Defaulted(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
  length: Defaulted(Type.Integer({ minimum: 1, maximum: maxLength, default: defaultLength })),
})

/** A shop's, customer's or merchant's number. */
export const Nbr = Type.String({ minLength: 1, maxLength: 32 })
