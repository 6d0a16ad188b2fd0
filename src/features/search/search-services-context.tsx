// The search screens' services come with their code: the start holds only their loader,
// and each search route waits for it before it draws its screen.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { describe, logger } from '../../core/log/logger';
import { ScreenLoadFailure, ScreenLoading } from '../../core/navigation/lazy-screen';
import type { SearchServices } from './search-services';

/** Loads the services once; `loaded` holds them once they came. */
export interface SearchServicesLoader {
  (): Promise<SearchServices>;
  readonly loaded: SearchServices | undefined;
}

const LoaderContext = createContext<SearchServicesLoader | null>(null);
const ServicesContext = createContext<SearchServices | null>(null);

export const SearchServicesProvider = LoaderContext.Provider;

/** The services of a search screen: only below a `SearchServicesGate`. */
export function useSearchServices(): SearchServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useSearchServices outside a SearchServicesGate');
  return services;
}

/** Draws its screen once the services have loaded: at once after the first time. */
export function SearchServicesGate({ children }: { children: ReactNode }) {
  const load = useContext(LoaderContext);
  if (!load) throw new Error('SearchServicesGate outside a SearchServicesProvider');
  const [services, setServices] = useState(load.loaded);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (services || failed) return;
    let live = true;
    load().then(
      (loaded) => live && setServices(loaded),
      (e: unknown) => {
        logger.error(`the search services did not load: ${describe(e)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, services, failed]);
  if (services) return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
  return failed ? <ScreenLoadFailure onRetry={() => setFailed(false)} /> : <ScreenLoading />;
}
