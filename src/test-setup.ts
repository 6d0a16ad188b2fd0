import { afterEach } from 'vitest';
import { loadCatalogue } from './core/l10n/message-catalog';

// the app fetches a language's messages when first asked for; views under test read them at once
await Promise.all(['ar', 'en', 'fa', 'ur'].map((name) => loadCatalogue(name)));

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
