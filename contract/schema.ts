import Type, { type Static, type TObject, type TOptional, type TSchema } from 'typebox'

export { Type, type Static, type TSchema }

/** A value of a fixed list, checked by `enum` (with `type`, so form text is coerced first). */
export function OneOf<const V extends readonly (string | number)[]>(values: V, options: { type?: 'integer' | 'string' } = {}) {
  return Type.Unsafe<V[number]>({ ...options, enum: values })
}

/** Present or not, and when present possibly null: how the services send values they may lack. */
export const Maybe = <T extends TSchema>(schema: T) => Type.Optional(Type.Union([schema, Type.Null()]))

/** Text of at most `max` characters (and at least `min`). */
export const Text = (max: number, min?: number) => Type.String(min === undefined ? { maxLength: max } : { minLength: min, maxLength: max })

/** A number the screens send either as a number or as its digits. */
export const Code = (max: number) => Type.Union([Type.Integer(), Type.String({ maxLength: max })])

/** Amounts and counts arrive as numbers, sometimes as numeric text. */
export const Figure = Type.Union([Type.Number(), Type.String()])

/** A record's id: a number, or its digits as text. */
export const RecordId = Type.Union([Type.Number(), Type.String()])

/** A call that takes no fields. */
export const NoFields = Type.Object({})

declare const DEFAULTED: unique symbol
/** A field the sender may leave out, which the service's validator fills with the schema's default. */
export type TDefaulted<T extends TSchema> = TOptional<T> & { readonly [DEFAULTED]: true }

/** Optional for the sender; give the default in the schema's options (`{ default: 1 }`). */
export const Defaulted = <T extends TSchema>(schema: T) => Type.Optional(schema) as TDefaulted<T>

type DefaultedKeys<F> = F extends TObject<infer P> ? { [K in keyof P]: P[K] extends { readonly [DEFAULTED]: true } ? K : never }[keyof P] : never

/** The fields as the service's handlers see them: every defaulted field is there. */
export type Received<F extends TSchema> = Static<F> & { [K in DefaultedKeys<F> & keyof Static<F>]-?: Exclude<Static<F>[K], undefined> }
