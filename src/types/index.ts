export type * from './api'
export type * from './user'
export type * from './marketplace'
