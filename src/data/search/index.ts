export * from './search-records';
export * from './hit-segments';
export * from './search-sources';
export * from './search-use-cases';
