import type { RouteSpec } from '../core/navigation/navigator';
import { PlaceholderPage } from './placeholders/placeholder-page';
import { SplashPlaceholder } from './placeholders/splash-placeholder';

export function homeRoute(): RouteSpec {
  return { name: 'HomeScreen', transition: 'fade', build: () => <PlaceholderPage routeName="HomeScreen" /> };
}

/** Every route, the first one included, is made here by its name. */
export function generateRoute(name: string): RouteSpec {
  if (name === '/') return { name: '/', build: () => <SplashPlaceholder /> };
  if (name === 'HomeScreen') return homeRoute();
  return { name, build: () => <PlaceholderPage routeName={name} /> };
}
