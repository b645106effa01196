export * from './joins'
export * from './storedPackages'
export * from './queuedRecords'
