/*
 * Shows a sheet that looks a word up in the dictionary and lists the hits under a Persian and an
 * Arabic tab. A caller pushes it as a popup route; the route component makes one cubit for the
 * sheet's life, and the view starts the look-up and draws the state the cubit emits. The first
 * loaded answer picks the tab; after that, a tap on a tab either springs back or searches again in
 * that tab's language. The look-up client and the website come from a React context, with a
 * process-wide pair as the fallback.
 */
import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ButtonBase, IconButton, InputBase, Tab, Tabs } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import DOMPurify from 'dompurify';
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { UrlLauncher } from '../../../core/app-services/url-launcher';
import { useCubitListener, useCubitState } from '../../../core/cubit/hooks';
import { Language, ViewModelState } from '../../../core/enums';
import { useInterfaceTexts } from '../../../core/l10n/use-interface-texts';
import { logger } from '../../../core/log/logger';
import type { RouteContext } from '../../../core/navigation/navigator';
import { localizeDigits } from '../../../core/text/localized-digits';
import { useIsDarkMode } from '../../../core/theme';
import { ModalBox } from '../../../core/ui/modal-box';
import { PagedListView } from '../../../core/views/paged-list-view';
import { DictionaryApiClient } from '../../../data/dictionary/dictionary-api-client';
import type { DictionaryEntryItem, DictionaryWord, UntrustedHtml } from '../../../data/dictionary/dictionary-records';
import { DictionaryWebsite, webLinkOrNone } from '../../../data/dictionary/dictionary-website';
import { DictionaryCubit, type DictionaryLookup, type DictionaryState } from './dictionary-cubit';
import { ARABIC_TAB, PERSIAN_TAB, detectedLanguageTab, springBackTab, tabLanguage } from './dictionary-tabs';

export const DICTIONARY_SHEET_ROUTE = 'DictionarySheet';

/** What the sheet looks words up with and where its links lead. */
export interface DictionaryServices {
  /**
   * Read once, when a sheet first renders and makes its cubit; a value provided later does not
   * reach a sheet that is already open.
   */
  readonly lookup: DictionaryLookup;
  /**
   * A function rather than a ready value, so the website is asked for when a link is tapped and
   * not when the sheet opens.
   */
  readonly website: () => Promise<DictionaryWebsite>;
}

/**
 * Shared by the sheets that have no provider above them, and undefined until the first of them
 * renders.
 */
let processServices: DictionaryServices | undefined;

/** One client for the whole run, made on the first look-up. */
function defaultDictionaryServices(): DictionaryServices {
  // Made on demand, so importing the module builds no client, and a sheet under a provider does
  // not make one either.
  if (!processServices) {
    let website: Promise<DictionaryWebsite> | undefined;
    processServices = {
      lookup: new DictionaryApiClient(),
      // The first call stores its promise in the closure; a second tap gets that same promise,
      // even while the first is still pending, so the build settings are read once.
      website: () => (website ??= DictionaryWebsite.fromBuildSettings()),
    };
  }
  return processServices;
}

/**
 * Null means that no provider sits above the sheet, which sends the hook below to the process-wide
 * services.
 */
const DictionaryServicesContext = createContext<DictionaryServices | null>(null);
export const DictionaryServicesProvider = DictionaryServicesContext.Provider;

function useDictionaryServices(): DictionaryServices {
  return useContext(DictionaryServicesContext) ?? defaultDictionaryServices();
}

/**
 * Each pair is Persian first and Arabic second, in step with PERSIAN_TAB = 0 and ARABIC_TAB = 1,
 * because the view picks its label by tab number. Swapping a pair would put the wrong name on a
 * tab without any type error.
 */
const tabNames: Readonly<Record<string, readonly [string, string]>> = {
  fa: ['فارسی', 'عربی'],
  ar: ['الفارسیة', 'العربية'],
  ur: ['فارسی', 'عربی'],
  en: ['Persian', 'Arabic'],
  tr: ['Farsça', 'Arapça'],
  fr: ['Persan', 'Arabe'],
  es: ['Persa', 'Arábica'],
  de: ['persisch', 'Arabisch'],
};

/** The two tab labels: "(...)" while the first look-up runs, else the counts in the sheet's digits. */
export function dictionaryTabLabels(state: DictionaryState, firstLookup: boolean, language: Language): [string, string] {
  // A language code without a row falls back to the English names, so the 'en' row must stay in
  // the table for the non-null mark to hold.
  const [persian, arabic] = tabNames[language.code] ?? tabNames['en']!;
  // Both conditions matter: a later look-up also passes through loading, but then the counts in
  // the state stay on the tabs. In English the labels start as Persian(...) and Arabic(...), and
  // counts of 5 and 2 turn them into Persian(5) and Arabic(2).
  if (state.status === ViewModelState.loading && firstLookup) return [`${persian}(...)`, `${arabic}(...)`];
  return [
    localizeDigits(`${persian}(${state.persianCount})`, language),
    localizeDigits(`${arabic}(${state.arabicCount})`, language),
  ];
}

export function dictionaryHeading(language: Language): string {
  // There are two wordings: any language other than Persian, English included, gets the Arabic
  // one. The same text also names the route's barrier, the sheet and the tab row for assistive
  // technology.
  return language === Language.fa ? 'جستجو در Vodar Zeph' : 'البحث في Vodar Zeph';
}

export function allResultsLabel(language: Language): string {
  // Persian and Arabic have their own wording and all other languages share the last line. A
  // linkText given to the sheet takes the place of this label.
  if (language === Language.fa) return 'همه جواب ها در پایگاه Vodar';
  if (language === Language.ar) return 'جمیع الجوابات في موقع Vodar';
  return 'All results is Vodar website ';
}

/** The plain text of a description from the service; its markup never reaches the page. */
export function plainTextOf(html: UntrustedHtml | undefined): string {
  if (!html) return '';
  // Asking for a fragment gives parsed nodes instead of a string, so textContent returns the words
  // with entities already decoded. Sanitizing has to come first: it drops script elements together
  // with their content, which would otherwise be read as part of the text.
  const fragment = DOMPurify.sanitize(html.source, { RETURN_DOM_FRAGMENT: true }) as DocumentFragment | null;
  // Line breaks and runs of blanks shrink to one space, so "light", a line break and "  ray "
  // become "light ray". A description made of nothing but tags ends up as an empty string, which
  // the entry row filters out.
  return (fragment?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

export const DictionarySheet = {
  /** Opens the sheet over the caller's navigator; settles when it closes. */
  show(ctx: RouteContext, word: string, textForLanguage: string, language: Language, linkText?: string): Promise<void> {
    // The pushed route's promise carries a result; the last step drops it, so callers can wait for
    // the closing but get no value.
    return ctx.navigator
      .push({
        name: DICTIONARY_SHEET_ROUTE,
        transition: 'popup',
        opaque: false,
        barrierLabel: dictionaryHeading(language),
        build: (sheet) => (
          <DictionarySheetRoute sheet={sheet} word={word} textForLanguage={textForLanguage} language={language} linkText={linkText} />
        ),
      })
      .then(() => undefined);
  },
};

/** The dictionary look-up from a reader's selection, with its usage event. */
export function lookUpSelection(ctx: RouteContext, word: string, textForLanguage: string, language: Language): void {
  // Not awaited, because the promise lasts until the sheet closes and waiting would hold the usage
  // event back until then.
  void DictionarySheet.show(ctx, word, textForLanguage, language);
  AnalyticsService.logDictionary(word);
}

function DictionarySheetRoute(props: { sheet: RouteContext; word: string; textForLanguage: string; language: Language; linkText?: string | undefined }) {
  const { sheet } = props;
  const services = useDictionaryServices();
  // The lazy initializer runs once per mounted sheet. Building the cubit in the render body would
  // give a fresh one, without the answer already loaded, on every render.
  const [cubit] = useState(() => new DictionaryCubit(services.lookup));
  // The route owns the cubit and closes it on unmount; the view below only borrows it and must not
  // close it.
  useEffect(() => () => cubit.close(), [cubit]);
  const texts = useInterfaceTexts();
  const dark = useIsDarkMode();
  const close = () => {
    // The barrier and the close button both end here. Checking that the sheet is still mounted
    // keeps a late second call from popping whatever lies beneath it.
    if (sheet.mounted) sheet.navigator.pop();
  };
  return (
    <ModalBox
      onDismiss={close}
      barrierTestId="dictionary-sheet-barrier"
      barrierStyle={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
      aria-label={dictionaryHeading(props.language)}
      data-testid="dictionary-sheet"
      style={{
        width: '100%',
        maxWidth: 800,
        height: '70%',
        background: dark ? '#303030' : '#FFFFFF',
        color: dark ? '#FFFFFF' : '#000000',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: '0 -4px 16px rgba(0,0,0,.2)',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        animation: 'karvel-sheet-up 220ms ease-out',
      }}
    >
      <style>{'@keyframes karvel-sheet-up{from{transform:translateY(40%);opacity:.4}to{transform:none;opacity:1}}'}</style>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 16px 0' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: 16, fontWeight: 700, color: dark ? '#FFFFFF' : '#000000' }}>
          {dictionaryHeading(props.language)}
        </h2>
        <IconButton aria-label={texts.dictionaryClose} onClick={close} data-testid="dictionary-close" sx={{ width: 44, height: 44 }}>
          <CloseIcon />
        </IconButton>
      </div>
      <DictionarySheetView cubit={cubit} word={props.word} textForLanguage={props.textForLanguage} language={props.language} linkText={props.linkText} />
    </ModalBox>
  );
}

interface SheetViewProps {
  readonly cubit: DictionaryCubit;
  /**
   * The query of the opening look-up. Later queries live in the cubit's state, since the user can
   * type another one.
   */
  readonly word: string;
  /**
   * Goes along with the opening look-up and with those started by a tab tap; a text typed into the
   * field is searched with an empty string in its place.
   */
  readonly textForLanguage: string;
  /**
   * The language of the sheet's labels and digits, and also the starting value of the language
   * that typed searches use.
   */
  readonly language: Language;
  readonly linkText?: string | undefined;
}

/** The tabs and the results of one sheet. */
export function DictionarySheetView({ cubit, word, textForLanguage, language, linkText }: SheetViewProps) {
  const state = useCubitState(cubit);
  const dark = useIsDarkMode();
  // A provisional choice: the tab row needs a value before any answer exists, and the listener
  // below moves it once the language is detected.
  const [tab, setTab] = useState(PERSIAN_TAB);
  // Starts as the sheet's own language and changes when a tab tap starts a look-up. The results
  // tab uses it for typed searches and for the retry, so these stay in the language of the last
  // tab searched.
  const [tabLanguageNow, setTabLanguage] = useState(language);
  // until the first answer with words has chosen the tab
  const [firstLookup, setFirstLookup] = useState(true);

  useEffect(() => {
    // Passes no look-up language, unlike the searches from the tabs and the field. It runs again
    // if the sheet is given another word or text.
    void cubit.search(word, textForLanguage);
  }, [cubit, word, textForLanguage]);

  // the first answer with words opens the tab of the language it detected, once
  useCubitListener(cubit, (next) => {
    // Loading and failed states leave the flag up, so when the opening look-up fails and the retry
    // succeeds, the retry's answer still gets to choose the tab. Once the flag is down, later
    // answers leave the user's tab alone.
    if (!firstLookup || next.status !== ViewModelState.loaded) return;
    setFirstLookup(false);
    setTab(detectedLanguageTab(next.result));
  });

  const onTabChange = (next: number) => {
    if (!firstLookup) {
      // Reads the cubit's current state rather than the rendered one. With Persian detected and
      // countOtherLanguage 0 this gives 0, so a tap on the Arabic tab ends on the Persian tab
      // again.
      const back = springBackTab(cubit.state.result);
      if (back !== undefined) {
        // the other language has nothing to show
        setTab(back);
        // Leaves before the language changes and before a search starts, so the results on show
        // stay as they are.
        return;
      }
    }
    setTab(next);
    // Before the first answer a tap moves only the highlight. The opening look-up keeps running,
    // and its answer then sets the tab anyway.
    if (firstLookup) return;
    const nextLanguage = tabLanguage(next);
    setTabLanguage(nextLanguage);
    // Takes the query from the state and not from the word prop, because the user may have
    // searched for something else since the sheet opened.
    void cubit.search(cubit.state.query, textForLanguage, nextLanguage);
  };

  const labels = dictionaryTabLabels(state, firstLookup, language);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_, v: number) => onTabChange(v)}
        variant="fullWidth"
        aria-label={dictionaryHeading(language)}
        sx={{
          '& .MuiTab-root': { color: dark ? 'rgba(255,255,255,.75)' : 'rgba(0,0,0,.68)' },
          '& .MuiTab-root.Mui-selected': { color: dark ? '#FFFFFF' : '#5D4037', fontWeight: 700 },
          '& .MuiTabs-indicator': { backgroundColor: dark ? '#FFFFFF' : '#5D4037' },
        }}
      >
        {[PERSIAN_TAB, ARABIC_TAB].map((t) => (
          <Tab
            key={t}
            value={t}
            data-testid={t === PERSIAN_TAB ? 'dictionary-tab-persian' : 'dictionary-tab-arabic'}
            label={<span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}>{labels[t]}</span>}
            sx={{ height: 70, textTransform: 'none', fontSize: 15 }}
          />
        ))}
      </Tabs>
      <DictionaryResultsTab cubit={cubit} state={state} linkText={linkText} tabLanguage={tabLanguageNow} language={language} />
    </div>
  );
}

/**
 * Two languages come in: tabLanguage is the one to search in, language the one for labels, digits
 * and website addresses. They can differ, as when an English sheet searches in Arabic.
 */
function DictionaryResultsTab(props: {
  cubit: DictionaryCubit;
  state: DictionaryState;
  linkText?: string | undefined;
  tabLanguage: Language;
  language: Language;
}) {
  const { cubit, state, tabLanguage: lookupLanguage, language } = props;
  const services = useDictionaryServices();
  const dark = useIsDarkMode();
  // Callers hand over a function of the website, so an address is built only after the website has
  // resolved. A failure while resolving it, building the address or opening it ends in the log and
  // not as an unhandled rejection.
  const open = (address: (site: DictionaryWebsite) => string) => {
    services
      .website()
      .then((site) => UrlLauncher.openUrl(address(site)))
      .catch((e: unknown) => logger.error(e));
  };
  // Gates both the rows and the link above them, so hits of an earlier answer are not listed while
  // a new search loads or after it has failed.
  const loaded = state.status === ViewModelState.loaded;
  // The field's key changes from 'empty' to 'field' when the state gets its first query. That
  // remounts the field so that it takes up the looked-up word; between later non-empty queries the
  // key stays the same and the typed text survives.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '12px 16px 0' }}>
      <DictionarySearchField key={state.query === '' ? 'empty' : 'field'} initialText={state.query} onSubmit={(text) => void cubit.search(text, '', lookupLanguage)} />
      <div style={{ height: 16 }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListView<DictionaryWord>
          data-testid="dictionary-results"
          items={loaded ? (state.result?.resultList ?? []) : []}
          status={state.status}
          error={state.error}
          language={language}
          refreshEnabled={false}
          loadMoreEnabled={false}
          onRetry={() => void cubit.search(state.query, state.textForLanguage, lookupLanguage)}
          header={
            loaded ? (
              <div style={{ paddingTop: 16 }}>
                <ButtonBase
                  data-testid="dictionary-all-results"
                  onClick={() => open((site) => site.searchUrl(state.query, language))}
                  sx={{ color: dark ? '#E0C9B5' : '#6D4C41', fontWeight: 700, fontSize: 14, px: 1, py: 1, borderRadius: 1 }}
                >
                  {props.linkText ?? allResultsLabel(language)}
                </ButtonBase>
              </div>
            ) : undefined
          }
          itemBuilder={(_, word) => (
            <div data-testid="dictionary-word" style={{ padding: '8px 0', borderBottom: '1px solid rgba(128,128,128,.25)' }}>
              <DictionaryWordCard word={word} language={language} open={open} />
              {(word.entryList[0]?.entryItemsList ?? []).map((item, i) => (
                <DictionaryEntryRow key={i} item={item} language={language} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/** A single-line field; its text is set once and then belongs to the user. */
export function DictionarySearchField({ initialText, onSubmit }: { initialText: string; onSubmit: (text: string) => void }) {
  const texts = useInterfaceTexts();
  const dark = useIsDarkMode();
  // The prop counts on mount alone; a new initialText without a remount changes nothing, which is
  // why the results tab switches the key.
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        borderRadius: 8,
        background: dark ? '#424242' : '#EEEEEE',
        boxShadow: '0 1px 3px rgba(0,0,0,.15)',
      }}
    >
      <IconButton
        aria-label={texts.dictionarySearch}
        onClick={() => {
          // The button does nothing while the field is empty.
          if (text !== '') onSubmit(text);
        }}
        sx={{ width: 44, height: 44, color: dark ? '#FFFFFF' : 'rgba(0,0,0,.87)' }}
      >
        <SearchIcon />
      </IconButton>
      <InputBase
        inputRef={input}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          // Enter hands over the text as it stands, without the button's test for an empty one.
          if (e.key === 'Enter') onSubmit(text);
        }}
        inputProps={{ 'aria-label': texts.dictionaryField, dir: 'auto', enterKeyHint: 'search', 'data-testid': 'dictionary-field' }}
        sx={{ flex: 1, fontSize: 15, color: dark ? '#FFFFFF' : 'rgba(0,0,0,.87)' }}
      />
      {text !== '' && (
        <IconButton
          aria-label={texts.dictionaryClear}
          onClick={() => {
            // Clearing touches the field alone: no search starts and the results stay. Giving up
            // the focus lets an on-screen keyboard close.
            setText('');
            input.current?.blur();
          }}
          sx={{ width: 44, height: 44 }}
        >
          <CloseIcon sx={{ fontSize: 24 }} />
        </IconButton>
      )}
    </div>
  );
}

/**
 * A span that acts as a link, since the address may not be known until the tap. The role, the tab
 * stop and the Enter key stand in for what a real anchor would bring along.
 */
function LinkText({ onOpen, children, style }: { onOpen: () => void; children: ReactNode; style?: CSSProperties }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
      style={{ cursor: 'pointer', ...style }}
    >
      {children}
    </span>
  );
}

function DictionaryWordCard({ word, language, open }: { word: DictionaryWord; language: Language; open: (address: (site: DictionaryWebsite) => string) => void }) {
  // Only the first root is shown, and only when it has a title. An empty root list gives undefined
  // here, which the optional access below allows for.
  const root = word.rootWordList[0];
  // The badge describes the first entry, the same one whose items are listed under the card; an
  // empty type hides it.
  const type = word.entryList[0]?.typeOfEntry ?? '';
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <div dir="auto" style={{ flex: 1, fontSize: 17, lineHeight: 1.6 }}>
        <LinkText onOpen={() => open((site) => site.wordUrl(word.wordId ?? '', language))} style={{ fontWeight: 700 }}>
          {word.word ?? ''}
        </LinkText>
        {root?.title ? (
          <LinkText onOpen={() => open((site) => site.rootUrl(root.rootId ?? '', language))} style={{ fontWeight: 700, opacity: 0.7 }}>
            {` [${root.title}]`}
          </LinkText>
        ) : null}
      </div>
      {type !== '' && (
        <span data-testid="dictionary-entry-type" style={{ fontWeight: 700, fontSize: 12, border: '1px solid currentColor', borderRadius: 24, padding: '2px 10px', whiteSpace: 'nowrap' }}>
          {type}
        </span>
      )}
    </div>
  );
}

function DictionaryEntryRow({ item, language }: { item: DictionaryEntryItem; language: Language }) {
  const dark = useIsDarkMode();
  // One row shows the first book alone. Without a book, the row still shows the parent with no
  // description and no link.
  const book = item.bookList[0];
  // Takes the first word of each group. Empty texts are dropped before the join, so "light", ""
  // and "ray" read "light - ray" and not "light -  - ray".
  const descriptions = (book?.discriptionList ?? []).map((group) => plainTextOf(group.wordList[0]?.discription)).filter((t) => t !== '');
  // The book title's link comes from the first group, even when the text of that group was empty
  // and filtered out above.
  const link = webLinkOrNone(book?.discriptionList[0]?.zephLibLink);
  return (
    <div dir="auto" style={{ padding: '6px 0' }}>
      <div style={{ fontWeight: 700, fontSize: 14 }}>{item.parent ?? ''}</div>
      <div style={{ fontSize: 14, lineHeight: 1.7 }}>
        {localizeDigits(descriptions.join(' - '), language)}
        {book?.bookTitle ? (
          <LinkText onOpen={() => void UrlLauncher.openUrl(link)} style={{ fontSize: 12, color: dark ? '#BDBDBD' : '#616161' }}>
            {` (${localizeDigits(book.bookTitle, language)})`}
          </LinkText>
        ) : null}
      </div>
    </div>
  );
}
