export * from './rows'
export * from './query'
export * from './submission'
