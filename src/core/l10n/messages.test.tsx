/*
 * Exercises the locale-name rules, catalogue loading, the process-wide lookup and the React
 * provider against the real language files, with one faked import to stand for a failed fetch. The
 * default locale, the registry and the fetched tables live at module level, so tests of that state
 * work on a freshly imported set of modules. A catalogue is first fetched, then registered with
 * the lookup when a locale is loaded. Several cases turn on the gap between those two stages, or
 * between an accessor tied to one locale and one that follows the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, act } from '@testing-library/react';
import { messagesEnTable } from './catalogues/messages-en';
import { canonicalizedLocale, narrowLocale, shortLocale } from './locale-names';

// every test gets a fresh process-wide lookup, with the catalogues fetched unless told not to
async function fresh({ fetched = true } = {}) {
  // Clearing the module cache makes the imports below build new module state. They have to come
  // after it, so that they share one lookup, one set of tables and one React context.
  vi.resetModules();
  const messages = await import('./messages');
  const lookup = await import('./message-lookup');
  const delegate = await import('./localization-delegate');
  const context = await import('./messages-context');
  const catalogues = await import('./message-catalog');
  const shown = await import('./shown-locale');
  // English is not listed because Arabic and Urdu fetch it as their fallback, so all four
  // languages are present afterwards.
  if (fetched) await Promise.all(['ar', 'fa', 'ur'].map((name) => catalogues.loadCatalogue(name)));
  return { ...messages, ...lookup, ...delegate, ...context, ...catalogues, ...shown };
}

// A mock set with doMock outlives resetModules, so the faked Arabic import has to be removed here
// or later tests would load it.
afterEach(() => {
  cleanup();
  vi.doUnmock('./catalogues/language-ar');
});

describe('locale names', () => {
  // A rest shorter than four characters is put in capitals, so "ir" becomes "IR", while the four
  // letters of "Hant" stay as written. "fa" is under five characters and comes back at once.
  it.each([
    ['C', 'en_ISO'],
    ['fa', 'fa'],
    ['fa-ir', 'fa_IR'],
    ['fa_IR', 'fa_IR'],
    ['zh-Hant', 'zh_Hant'],
    ['ast-es', 'ast_ES'],
    // a separator later than the fourth character is no separator
    ['english', 'english'],
  ])('canonical form of %s is %s', (name, expected) => expect(canonicalizedLocale(name)).toBe(expected));

  it.each([
    ['fa_IR', 'fa'],
    ['UR', 'ur'],
    ['ast-ES', 'ast'],
    ['english', 'english'],
  ])('language part of %s is %s', (name, expected) => expect(shortLocale(name)).toBe(expected));

  it('narrowing tries the name, its canonical form, then its language part', () => {
    const known = new Set(['fa', 'en_US']);
    // "fa_IR" is already canonical, so the first two candidates miss and the language part is the
    // one accepted. "en-us" below stops at the second candidate, before "en" is tried.
    expect(narrowLocale('fa_IR', (n) => known.has(n))).toBe('fa');
    expect(narrowLocale('en-us', (n) => known.has(n))).toBe('en_US');
    expect(narrowLocale('de_DE', (n) => known.has(n))).toBeUndefined();
  });
});

describe('Messages', () => {
  let m: Awaited<ReturnType<typeof fresh>>;
  // The variable is reassigned for each test, so tests must reach the classes and the lookup
  // through it; a copy kept from an earlier test would belong to another set of modules.
  beforeEach(async () => {
    m = await fresh();
  });

  it('answers English before the first load, and the default locale reads en_US', () => {
    // The tables are fetched at this point but no catalogue is registered, so the getter answers
    // with its default text.
    expect(new m.Messages().searchByAnd).toBe('AND');
    expect(m.messageLookup.defaultLocale).toBe('en_US');
  });

  it('loads the Persian catalogue for fa with an empty country', async () => {
    // An empty country adds nothing to the locale name: the default becomes plain "fa", with no
    // separator at its end.
    const messages = await m.Messages.load({ languageCode: 'fa', countryCode: '' });
    expect(m.messageLookup.defaultLocale).toBe('fa');
    expect(messages.searchByAnd).toBe('تمام این کلمات');
  });

  it('fa_IR is narrowed to the fa catalogue while the default locale keeps the country', async () => {
    const messages = await m.Messages.load({ languageCode: 'fa', countryCode: 'IR' });
    expect(m.messageLookup.defaultLocale).toBe('fa_IR');
    expect(m.messageLookup.hasLocale('fa')).toBe(true);
    expect(messages.light).toBe('روز');
  });

  it.each([
    ['fa', true],
    ['ar', true],
    ['ur', true],
    ['en', true],
    // deprecated codes are replaced first, and the replacements are not supported
    ['iw', false],
    ['in', false],
    ['tr', false],
    ['de', false],
  ])('support test of %s is %s', (code, expected) => {
    expect(m.LocalizationDelegate.instance.isSupported({ languageCode: code })).toBe(expected);
  });

  it('country and script play no part in the support test', () => {
    expect(m.LocalizationDelegate.instance.isSupported({ languageCode: 'ar', countryCode: 'EG' })).toBe(true);
  });

  it.each(['tr', 'fr', 'es', 'de'])('content language %s shows the English interface', (code) => {
    const messages = m.Messages.loadSync(m.resolveInterfaceLocale(code));
    expect(m.messageLookup.defaultLocale).toBe('en');
    expect(messages.settings).toBe('Settings');
  });

  it('the designed gaps answer their English texts', () => {
    // A key absent from the table makes the lookup return the getter's default text. This works
    // key by key: Urdu below takes two texts from English and still has its own for settings.
    expect(m.Messages.loadSync({ languageCode: 'ar' }).prayers).toBe('Du\u2018as');
    const ur = m.Messages.loadSync({ languageCode: 'ur' });
    expect([ur.latest_visited, ur.no_translation, ur.settings]).toEqual(['Latest Visited Pages', 'No Translation \u2026', 'ترتیبات']);
  });

  // The numbers are passed by position, count and then total, and each language places them
  // itself: Urdu puts 120 before 5.
  it.each([
    ['en', '5 of 120 items found'],
    ['fa', 'تعداد 5 از 120 مورد یافت شد'],
    ['ar', 'تم العثور علی 5 من مجموع 120 موارد'],
    ['ur', '120 آئٹمز میں سے 5 ملے'],
  ])('resultCountOfTotal in %s', (code, expected) => {
    expect(m.Messages.loadSync({ languageCode: code }).resultCountOfTotal('5', '120')).toBe(expected);
  });

  // Such an accessor is not bound to Persian: its getters consult the default locale at the time
  // they are read, so the same object changes language with each load.
  it('an accessor taken before a switch answers in the new language', () => {
    const before = m.Messages.loadSync({ languageCode: 'fa' });
    expect(before.search).toBe('جستجو');
    m.Messages.loadSync({ languageCode: 'en' });
    expect(before.search).toBe('Search');
    m.Messages.loadSync({ languageCode: 'fa' });
    expect(before.search).toBe('جستجو');
  });

  it('a load without a catalogue still sets the default locale, and every getter answers English', () => {
    const messages = m.Messages.loadSync({ languageCode: 'de' });
    expect(m.messageLookup.defaultLocale).toBe('de');
    expect(messages.appTitle).toBe('Karvel Dunmere');
  });

  it('a lookup that missed before the catalogue was registered does not stick', () => {
    // The first read stores a miss for "fa" as the last answered lookup. The name stays the same
    // afterwards, so unless adding the catalogue cleared that entry, the second read would get the
    // stored miss and answer English again.
    m.messageLookup.defaultLocale = 'fa';
    expect(new m.Messages().search).toBe('Search');
    expect(m.Messages.loadSync({ languageCode: 'fa' }).search).toBe('جستجو');
  });

  it('has 113 getters, each defaulting to the English catalogue text', () => {
    // The count is pinned, so adding or removing a getter needs a change here as well.
    expect(m.getterKeys).toHaveLength(113);
    const messages = m.Messages.loadSync({ languageCode: 'en' });
    for (const key of m.getterKeys) expect(messages[key]).toBe(messagesEnTable[key]);
  });

  it('shouldReload is false even for another delegate', () => {
    expect(m.LocalizationDelegate.instance.shouldReload(new m.LocalizationDelegate())).toBe(false);
  });

  it('a view re-renders in the new language when the provider locale changes', () => {
    const { MessagesProvider, useMessages } = m;
    function Title() {
      return <span>{useMessages().settings}</span>;
    }
    const view = render(
      <MessagesProvider locale={{ languageCode: 'fa' }}>
        <Title />
      </MessagesProvider>,
    );
    expect(screen.getByText('تنظیمات')).toBeTruthy();
    // The new language code is a dependency of the provider's memo, so a new accessor is made; the
    // context value then differs and Title draws again.
    act(() =>
      view.rerender(
        <MessagesProvider locale={{ languageCode: 'en' }}>
          <Title />
        </MessagesProvider>,
      ),
    );
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('the root shows a new language once its messages and texts have come, all of it at once', async () => {
    const f = await fresh({ fetched: false });
    expect(f.catalogueFor('fa')).toBeUndefined();
    // English must be there before the first render, since it is what the root shows while Persian
    // is on its way.
    await f.loadCatalogue('en');
    function Title() {
      const messages = f.useMessages();
      return <span>{`${messages.settings} ${messages.texts.back}`}</span>;
    }
    function Root({ wanted }: { wanted: 'en' | 'fa' }) {
      const locale = f.useShownLocale(wanted, () => undefined);
      return (
        <f.MessagesProvider locale={{ languageCode: locale }}>
          <Title />
        </f.MessagesProvider>
      );
    }
    const view = render(<Root wanted="en" />);
    expect(screen.getByText('Settings Back')).toBeTruthy();
    act(() => view.rerender(<Root wanted="fa" />));
    // until Persian has come the English screen stays whole
    expect(screen.getByText('Settings Back')).toBeTruthy();
    // the root asked for it; it is on its way
    expect(f.isCatalogueLoaded('fa')).toBe(false);
    // This joins the fetch already under way, because a pending load is kept by name and handed
    // out again. Waiting inside act lets the updates sent to the catalogue's subscribers reach the
    // screen before the next check.
    await act(() => f.loadCatalogue('fa'));
    expect(screen.getByText('تنظیمات بازگشت')).toBeTruthy();
    // An accessor made outside the provider follows the process-wide default, so this shows that
    // the layout effect has moved it to Persian too.
    expect(new f.Messages().settings).toBe('تنظیمات');
  });

  it('a language whose texts can not be fetched is reported and the one shown stays; choosing it again fetches again', async () => {
    let fail = true;
    // doMock is not hoisted, so the factory can read the flag when the import runs: it throws
    // while the flag is set and hands over the real module afterwards.
    vi.doMock('./catalogues/language-ar', async () => {
      if (fail) throw new Error('offline');
      return vi.importActual('./catalogues/language-ar');
    });
    const f = await fresh({ fetched: false });
    await f.loadCatalogue('en');
    const failures: unknown[] = [];
    function Root({ wanted }: { wanted: 'en' | 'ar' }) {
      const locale = f.useShownLocale(wanted, (e) => failures.push(e));
      return <span lang={locale}>{f.Messages.forLocale({ languageCode: locale }).settings}</span>;
    }
    const view = render(<Root wanted="ar" />);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(screen.getByText('Settings').getAttribute('lang')).toBe('en');
    fail = false;
    // Going through English makes Arabic a new choice. The failed fetch was dropped from the
    // pending loads, so this time the import is run again instead of returning the old rejection.
    act(() => view.rerender(<Root wanted="en" />));
    act(() => view.rerender(<Root wanted="ar" />));
    await vi.waitFor(() => expect(screen.getByText('الإعدادات').getAttribute('lang')).toBe('ar'));
  });

  it('an interface language brings English along only where it leaves keys out', async () => {
    const f = await fresh({ fetched: false });
    await f.loadCatalogue('fa');
    // Persian has no fallback language, so fetching it leaves English out. Urdu counts as loaded
    // only when the English table is there as well.
    expect(f.catalogueFor('en')).toBeUndefined();
    await f.loadCatalogue('ur');
    expect([f.isCatalogueLoaded('ur'), f.Messages.forLocale({ languageCode: 'ur' }).latest_visited]).toEqual([true, 'Latest Visited Pages']);
  });

  it('the async load waits for the catalogue', async () => {
    const f = await fresh({ fetched: false });
    const messages = await f.Messages.load({ languageCode: 'ur' });
    expect(messages.settings).toBe(f.catalogueFor('ur')?.messages.get('settings')?.());
    // Rules out the English default, which the getter would give if the load had resolved before
    // the table arrived.
    expect(messages.settings).not.toBe('Settings');
  });

  it('the provider sets nothing process-wide while rendering; the default follows once the screen is committed', () => {
    const { MessagesProvider, useMessages, messageLookup } = m;
    m.Messages.loadSync({ languageCode: 'en' });
    const seenWhileRendering: string[] = [];
    function Title() {
      seenWhileRendering.push(messageLookup.defaultLocale);
      return <span>{useMessages().settings}</span>;
    }
    render(
      <MessagesProvider locale={{ languageCode: 'fa' }}>
        <Title />
      </MessagesProvider>,
    );
    expect(screen.getByText('تنظیمات')).toBeTruthy();
    // The single entry shows that Title drew once, while the default was still English. The layout
    // effect then moved the default to Persian without another draw.
    expect(seenWhileRendering).toEqual(['en']);
    expect(messageLookup.defaultLocale).toBe('fa');
  });

  it('an accessor for a locale answers in it whatever the default is, English where it has no catalogue', () => {
    m.Messages.loadSync({ languageCode: 'en' });
    const fa = m.Messages.forLocale({ languageCode: 'fa' });
    const de = m.Messages.forLocale({ languageCode: 'de' });
    expect([fa.search, fa.resultCountOfTotal('5', '120'), fa.localeName]).toEqual(['جستجو', 'تعداد 5 از 120 مورد یافت شد', 'fa']);
    // The accessor keeps the locale name it was asked for, even though its texts come from the
    // English defaults.
    expect([de.search, de.localeName]).toEqual(['Search', 'de']);
    expect(m.messageLookup.defaultLocale).toBe('en');
  });

  it('useMessages outside a provider fails loudly', () => {
    const { useMessages } = m;
    function Orphan() {
      return <span>{useMessages().settings}</span>;
    }
    // React logs an error thrown while rendering, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Orphan />)).toThrow(/MessagesProvider/);
  });
});
