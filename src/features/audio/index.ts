// The recitations' public surface: their screens' routes and holders.
export { audioRoutes } from './routes';
export * from './audio-cubits';
export * from './audio-service-initializer';
