import type { ApiEnvelope } from '@contract/envelope'
import type { CallSchemas } from '@contract/calls/define'
import type { AnswerOf, FieldsOf } from '@contract/calls'

type Answer<S extends CallSchemas> = Promise<ApiEnvelope<AnswerOf<S>>>

/**
 * A named call typed by its schemas. The answer type comes from the contract; a type argument is
 * still accepted while call sites lose theirs, but only the contract's own answer type fits it.
 */
export type NamedCall<S extends CallSchemas, A> = A extends { noFields: true }
  ? <_Answer extends AnswerOf<S> = AnswerOf<S>>() => Answer<S>
  : {} extends FieldsOf<S>
    ? <_Answer extends AnswerOf<S> = AnswerOf<S>>(fields?: FieldsOf<S>) => Answer<S>
    : <_Answer extends AnswerOf<S> = AnswerOf<S>>(fields: FieldsOf<S>) => Answer<S>
