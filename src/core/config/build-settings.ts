// Settings fixed at build time from the environment (VITE_*), with development
// defaults that point at the local stand-in services.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

/** Origin of the local stand-in services, used by every default below. */
export const servicesOrigin = setting('VITE_SERVICES_ORIGIN', 'http://127.0.0.1:4174');

/** The book service, ending in "/api/mobile/v1/". */
export const bookServiceBaseUrl = setting('VITE_BOOK_SERVICE_URL', `${servicesOrigin}/api/mobile/v1/`);
