import { logger, scrubText } from '../log/logger';
import { PlayType, enumName } from '../enums';

export interface AnalyticsEvent {
  readonly category: string;
  readonly action: string;
  readonly name: string;
}

/** The tracking client: turns an event into a queued request. May throw when not started. */
export interface AnalyticsTracker {
  /** `at` is when it happened, for an event handed on later; now when absent. */
  trackEvent(event: AnalyticsEvent, at?: Date): void;
  /** The signed-in user's id for every later request; undefined clears it. */
  setUserId?(id: string | undefined): void;
}

/** A real number, written with at least one decimal (1 → "1.0"). */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    if (!Number.isFinite(this.value)) return String(this.value);
    const text = String(this.value);
    return Number.isInteger(this.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
}

export type EventValue = string | number | boolean | Real | bigint;

export function formatEventValue(value: EventValue): string {
  if (value instanceof Real) return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : new Real(value).toString();
  return String(value);
}

export const MAX_EVENT_NAME = 1000;

/** The form of a text that may go into an event: no token, password or key, and a bounded length. */
export function eventSafeText(text: string): string {
  return scrubText(text, MAX_EVENT_NAME);
}

/** How much of a text the user typed goes into an event. */
export const MAX_USER_TEXT = 100;

/** Text the user typed, cut to `MAX_USER_TEXT` characters (never inside a surrogate pair). */
export function boundedUserText(text: string): string {
  const chars = Array.from(text);
  return chars.length <= MAX_USER_TEXT ? text : chars.slice(0, MAX_USER_TEXT).join('');
}

let tracker: AnalyticsTracker | null = null;

/** The usage-event catalogue. Every event goes through `track`, which never throws. */
export const AnalyticsService = {
  setTracker(next: AnalyticsTracker | null): void {
    tracker = next;
  },

  track(category: string, name: string, action: string, value?: EventValue): void {
    try {
      const fullName = value === undefined ? name : `${name} [${formatEventValue(value)}]`;
      if (!tracker) throw new Error('tracker not started');
      tracker.trackEvent({ category, action, name: eventSafeText(fullName) });
    } catch (e) {
      logger.error(e);
    }
  },

  /** Sets the user id of later requests. Throws when no tracker is installed (callers log it). */
  setUserId(id: string | undefined): void {
    if (!tracker) throw new Error('tracker not started');
    tracker.setUserId?.(id === undefined || id === '' ? undefined : eventSafeText(id));
  },

  logException(place: string, value: EventValue): void {
    AnalyticsService.track('Exception', place, 'Throw', value);
  },

  logAddBookmark: (titleId: number) => AnalyticsService.track('Bookmark', 'addBookmark', 'Tap', titleId),
  logDeleteBookmark: (titleId: number) => AnalyticsService.track('Bookmark', 'deleteBookmark', 'Tap', titleId),
  logVisitBookmark: (titleId: number) => AnalyticsService.track('Bookmark', 'visitBookmark', 'Tap', titleId),
  logLibraryLink: (link: string) => AnalyticsService.track('ZephlibLink', 'ExplanationZephlibLink', 'Tap', link),
  logDictionary: (word: string) => AnalyticsService.track('Dictionary', 'Dictionary', 'Tap', word),
  logShare: (text: string) => AnalyticsService.track('Share', text, 'Tap'),
  logAutoScroll: () => AnalyticsService.track('PhraseScreen', 'autoScroll', 'Tap'),
  logGotoTitle: (entered: string) => AnalyticsService.track('PhraseScreen', 'gotoTitle', 'Tap', entered),
  logGoToSettings: () => AnalyticsService.track('PhraseScreen', 'GoToSettings', 'Tap'),
  logFullScreen: () => AnalyticsService.track('PhraseScreen', 'fullScreen', 'Tap'),
  logSelectTitle: (titleId: number) => AnalyticsService.track('TitleScreen', 'selectTitle', 'Tap', titleId),
  logHomePlayList: () => AnalyticsService.track('Home', 'playList', 'Tap'),
  logHomeBookmarks: () => AnalyticsService.track('Home', 'bookmarks', 'Tap'),
  logHomeSubjects: () => AnalyticsService.track('Home', 'subjects', 'Tap'),
  logHomeExplanation: () => AnalyticsService.track('Home', 'explanation', 'Tap'),
  logHomeTitleList: () => AnalyticsService.track('Home', 'titleListScreen', 'Tap'),
  logHomeNewsBanner: () => AnalyticsService.track('Home', 'NewsBanner', 'Tap'),
  logOtherApp: (appId: number | string) => AnalyticsService.track('Home', 'otherApp', 'Tap', appId),
  logDrawerAboutUs: () => AnalyticsService.track('DrawerMenu', 'aboutUs', 'Tap'),
  logDrawerRecommendApp: () => AnalyticsService.track('DrawerMenu', 'recommendApp', 'Tap'),
  logDrawerSupport: () => AnalyticsService.track('DrawerMenu', 'support', 'Tap'),
  logDrawerCheckUpdate: () => AnalyticsService.track('DrawerMenu', 'checkUpdate', 'Tap'),
  logDrawerSettings: () => AnalyticsService.track('DrawerMenu', 'settings', 'Tap'),
  logDrawerDownloadManager: () => AnalyticsService.track('DrawerMenu', 'downloadManager', 'Tap'),
  logDownloadSound: (titleId: number) => AnalyticsService.track('DownloadManager', 'downloadSound', 'Tap', titleId),
  logDownloadAllSound: () => AnalyticsService.track('DownloadManager', 'downloadAllSound', 'Tap'),
  logDownloadAudio: (address: string) => AnalyticsService.track('Player', 'downloadAudio', 'Tap', address),
  logSearchGeneral: (query: string, searchTypeName: string) =>
    AnalyticsService.track('Search', 'searchGeneral', 'Search', `{query: ${boundedUserText(query)}, type: ${searchTypeName}}`),
  logSearchInSubjects: (query: string) => AnalyticsService.track('Search', 'searchInSubjects', 'Search', boundedUserText(query)),
  logSelectSubject: (text: string | null | undefined) =>
    AnalyticsService.track('SubjectsScreen', 'selectSubject', 'Tap', text ?? ''),
  logSelectTitleInSubject: (titleId: number, phraseId: number) =>
    AnalyticsService.track('SubjectsScreen', 'selectTitleInSubject', 'Tap', `titleId = ${titleId}, phraseId = ${phraseId}`),
  logLanguage: (code: string) => AnalyticsService.track('Settings', 'language', 'Changed', code),
  logAppTheme: (modeName: 'system' | 'light' | 'dark') => AnalyticsService.track('Settings', 'appTheme', 'Changed', modeName),
  logWakelock: (enabled: boolean) => AnalyticsService.track('Settings', 'wakelock', 'Active', enabled),
  logResetSettings: () => AnalyticsService.track('Settings', 'resetSettings', 'Tap'),
  logBackgroundColor: (colorText: string) => AnalyticsService.track('Settings', 'backgroundColor', 'Changed', colorText),
  logFontColor: (colorText: string) => AnalyticsService.track('Settings', 'fontColor', 'Changed', colorText),
  logTranslationFontColor: (colorText: string) =>
    AnalyticsService.track('Settings', 'fontColorTranslation', 'Changed', colorText),
  logLineSpace: (height: number) => AnalyticsService.track('Settings', 'lineSpace', 'Changed', new Real(height)),
  logFontSize: (factor: number) => AnalyticsService.track('Settings', 'FontSize', 'Changed', new Real(factor)),
  logFontFamily: (assetName: string) => AnalyticsService.track('Settings', 'fontFamily', 'Changed', assetName),
  logTranslationLineSpace: (height: number) =>
    AnalyticsService.track('Settings', 'lineSpaceTranslation', 'Changed', new Real(height)),
  logTranslationFontSize: (factor: number) =>
    AnalyticsService.track('Settings', 'fontSizeTranslation', 'Changed', new Real(factor)),
  logTranslationFontFamily: (assetName: string) =>
    AnalyticsService.track('Settings', 'fontFamilyTranslation', 'Changed', assetName),
  logRepeatMode: (on: boolean) => AnalyticsService.track('PlayerSettings', 'repeatMode', 'Changed', on),
  logPlaySpeed: (speed: number) => AnalyticsService.track('PlayerSettings', 'playSpeed', 'Changed', new Real(speed)),
  logPlayType: (type: PlayType) => AnalyticsService.track('PlayerSettings', 'playType', 'Changed', enumName(PlayType, type)),
  logReciter: (id: number) => AnalyticsService.track('PlayerSettings', 'changeReciter', 'Changed', id),
  logPlayListReciter: (id: number) => AnalyticsService.track('PlayerSettings', 'changePlaylistReciter', 'Changed', id),
  logTranslationReciter: (id: number) =>
    AnalyticsService.track('PlayerSettings', 'changeTranslationReciter', 'Changed', id),
};

/** Hands every event and user id to each tracker; one that throws does not stop the others. */
export function fanOutTracker(...trackers: readonly AnalyticsTracker[]): AnalyticsTracker {
  const each = (fn: (t: AnalyticsTracker) => void) => {
    const errors: unknown[] = [];
    for (const t of trackers) {
      try {
        fn(t);
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length > 0) throw errors[0];
  };
  return {
    trackEvent: (event, at) => each((t) => t.trackEvent(event, at)),
    setUserId: (id) => each((t) => t.setUserId?.(id)),
  };
}

/** A tracker that records events, for tests and until the real client starts. */
export function recordingTracker(): AnalyticsTracker & { readonly events: AnalyticsEvent[] } {
  const events: AnalyticsEvent[] = [];
  return { events, trackEvent: (e) => events.push(e) };
}
