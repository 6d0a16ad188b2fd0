// A development page of the app's look: text styles, tinted pictures and themed
// controls in one language and theme, chosen by ?lang=fa|ar|ur|en&theme=light|dark.
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { Language } from '../../../src/core/enums';
import { MessagesProvider, resolveInterfaceLocale } from '../../../src/core/l10n';
import { directionCache, rootThemeFor, setFirstViewMediaSource } from '../../../src/core/theme';
import { browserViewSize } from '../../../src/platform/display';
import { browserDocumentLocale } from '../../../src/platform/document-locale';
import { LookShowcase } from './look-showcase';
import '../../../src/core/fonts/fonts.css';

const query = new URLSearchParams(location.search);
/**
 * Persian stands in when `lang` is absent or `fromCode` finds no language for it.
 */
const language = Language.fromCode(query.get('lang')) ?? Language.fa;
/**
 * Anything but exactly `dark` gives the light theme, a missing parameter included.
 */
const mode = query.get('theme') === 'dark' ? 'dark' : 'light';
const locale = resolveInterfaceLocale(language.code);
/**
 * Taken from the resolved locale and not from the query, so that the direction matches the
 * messages shown.
 */
const dir = locale.languageCode === 'en' ? 'ltr' : 'rtl';
// This and the media source are set before the first render, which can then already rely on them.
browserDocumentLocale().set(locale.languageCode, dir);
setFirstViewMediaSource(() => browserViewSize());

// The style cache and the theme must get the same `dir`, or styles and components would disagree
// about the sides.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={directionCache(dir)}>
    <ThemeProvider theme={rootThemeFor(mode, dir)}>
      <CssBaseline />
      <MessagesProvider locale={locale}>
        <LookShowcase language={language} />
      </MessagesProvider>
    </ThemeProvider>
  </CacheProvider>,
);
