export * from './dictionary-records';
export * from './dictionary-api-client';
export * from './dictionary-website';
