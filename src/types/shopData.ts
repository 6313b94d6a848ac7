/** Answers of the shop statistics services, as the contract defines them. */
export type * from '@contract/records/shop-data'
