// The search screens' services come with their code: the start holds only their loader,
// and each search route waits for it before it draws its screen.
import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceLoader } from '../../core/load-once';
import { ScreenAfterLoad } from '../../core/navigation/screen-after-load';
import type { SearchServices } from './search-services';

/** Loads the services once; `loaded` holds them once they came. */
export type SearchServicesLoader = ServiceLoader<SearchServices>;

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
  return (
    <ScreenAfterLoad ready={() => load.loaded !== undefined} load={load}>
      {() => <ServicesContext.Provider value={load.loaded ?? null}>{children}</ServicesContext.Provider>}
    </ScreenAfterLoad>
  );
}
