import type { ApiEnvelope } from '@contract/envelope'
import type { CallSchemas } from '@contract/calls/define'
import type { AnswerOf, FieldsOf } from '@contract/calls'

type Answer<S extends CallSchemas> = Promise<ApiEnvelope<AnswerOf<S>>>

/** A named call typed by its schemas: the fields and the answer both come from the contract. */
export type NamedCall<S extends CallSchemas, A> = A extends { noFields: true }
  ? () => Answer<S>
  : {} extends FieldsOf<S>
    ? (fields?: FieldsOf<S>) => Answer<S>
    : (fields: FieldsOf<S>) => Answer<S>
