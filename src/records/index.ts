export * from './read'
export type * from './records'
