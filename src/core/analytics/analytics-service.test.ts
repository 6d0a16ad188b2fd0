import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlayType } from '../enums';
import { logger, memorySink } from '../log/logger';
import { AnalyticsService, Real, fanOutTracker, formatEventValue, recordingTracker } from './analytics-service';

let rec: ReturnType<typeof recordingTracker>;
let logs: ReturnType<typeof memorySink>;

beforeEach(() => {
  rec = recordingTracker();
  logs = memorySink();
  logger.setSink(logs);
  AnalyticsService.setTracker(rec);
});
afterEach(() => AnalyticsService.setTracker(null));

type Row = [string, (s: typeof AnalyticsService) => void, string, string, string];

const catalogue: Row[] = [
  ['logAddBookmark', (s) => s.logAddBookmark(12), 'Bookmark', 'Tap', 'addBookmark [12]'],
  ['logDeleteBookmark', (s) => s.logDeleteBookmark(3), 'Bookmark', 'Tap', 'deleteBookmark [3]'],
  ['logVisitBookmark', (s) => s.logVisitBookmark(7), 'Bookmark', 'Tap', 'visitBookmark [7]'],
  ['logLibraryLink', (s) => s.logLibraryLink('https://x.test/a'), 'ZephlibLink', 'Tap', 'ExplanationZephlibLink [https://x.test/a]'],
  ['logDictionary', (s) => s.logDictionary('نور'), 'Dictionary', 'Tap', 'Dictionary [نور]'],
  ['logShare', (s) => s.logShare('the text'), 'Share', 'Tap', 'the text'],
  ['logAutoScroll', (s) => s.logAutoScroll(), 'PhraseScreen', 'Tap', 'autoScroll'],
  ['logGotoTitle', (s) => s.logGotoTitle('۱۲'), 'PhraseScreen', 'Tap', 'gotoTitle [۱۲]'],
  ['logGoToSettings', (s) => s.logGoToSettings(), 'PhraseScreen', 'Tap', 'GoToSettings'],
  ['logFullScreen', (s) => s.logFullScreen(), 'PhraseScreen', 'Tap', 'fullScreen'],
  ['logSelectTitle', (s) => s.logSelectTitle(5), 'TitleScreen', 'Tap', 'selectTitle [5]'],
  ['logHomePlayList', (s) => s.logHomePlayList(), 'Home', 'Tap', 'playList'],
  ['logHomeBookmarks', (s) => s.logHomeBookmarks(), 'Home', 'Tap', 'bookmarks'],
  ['logHomeSubjects', (s) => s.logHomeSubjects(), 'Home', 'Tap', 'subjects'],
  ['logHomeExplanation', (s) => s.logHomeExplanation(), 'Home', 'Tap', 'explanation'],
  ['logHomeTitleList', (s) => s.logHomeTitleList(), 'Home', 'Tap', 'titleListScreen'],
  ['logHomeNewsBanner', (s) => s.logHomeNewsBanner(), 'Home', 'Tap', 'NewsBanner'],
  ['logOtherApp', (s) => s.logOtherApp(41), 'Home', 'Tap', 'otherApp [41]'],
  ['logDrawerAboutUs', (s) => s.logDrawerAboutUs(), 'DrawerMenu', 'Tap', 'aboutUs'],
  ['logDrawerRecommendApp', (s) => s.logDrawerRecommendApp(), 'DrawerMenu', 'Tap', 'recommendApp'],
  ['logDrawerSupport', (s) => s.logDrawerSupport(), 'DrawerMenu', 'Tap', 'support'],
  ['logDrawerCheckUpdate', (s) => s.logDrawerCheckUpdate(), 'DrawerMenu', 'Tap', 'checkUpdate'],
  ['logDrawerSettings', (s) => s.logDrawerSettings(), 'DrawerMenu', 'Tap', 'settings'],
  ['logDrawerDownloadManager', (s) => s.logDrawerDownloadManager(), 'DrawerMenu', 'Tap', 'downloadManager'],
  ['logDownloadSound', (s) => s.logDownloadSound(9), 'DownloadManager', 'Tap', 'downloadSound [9]'],
  ['logDownloadAllSound', (s) => s.logDownloadAllSound(), 'DownloadManager', 'Tap', 'downloadAllSound'],
  ['logDownloadAudio', (s) => s.logDownloadAudio('https://a.test/r/1.mp3'), 'Player', 'Tap', 'downloadAudio [https://a.test/r/1.mp3]'],
  ['logSearchGeneral', (s) => s.logSearchGeneral('نور', 'exact'), 'Search', 'Search', 'searchGeneral [{query: نور, type: exact}]'],
  ['logSearchInSubjects', (s) => s.logSearchInSubjects('صبر'), 'Search', 'Search', 'searchInSubjects [صبر]'],
  ['logSelectSubject', (s) => s.logSelectSubject('a subject'), 'SubjectsScreen', 'Tap', 'selectSubject [a subject]'],
  ['logSelectSubject without text', (s) => s.logSelectSubject(undefined), 'SubjectsScreen', 'Tap', 'selectSubject []'],
  ['logSelectSubject with the empty text', (s) => s.logSelectSubject(''), 'SubjectsScreen', 'Tap', 'selectSubject []'],
  ['logSelectTitleInSubject', (s) => s.logSelectTitleInSubject(4, 88), 'SubjectsScreen', 'Tap', 'selectTitleInSubject [titleId = 4, phraseId = 88]'],
  ['logLanguage', (s) => s.logLanguage('ur'), 'Settings', 'Changed', 'language [ur]'],
  ['logAppTheme', (s) => s.logAppTheme('dark'), 'Settings', 'Changed', 'appTheme [dark]'],
  ['logWakelock', (s) => s.logWakelock(true), 'Settings', 'Active', 'wakelock [true]'],
  ['logWakelock off', (s) => s.logWakelock(false), 'Settings', 'Active', 'wakelock [false]'],
  ['logResetSettings', (s) => s.logResetSettings(), 'Settings', 'Tap', 'resetSettings'],
  ['logBackgroundColor', (s) => s.logBackgroundColor('Color(0xffffffff)'), 'Settings', 'Changed', 'backgroundColor [Color(0xffffffff)]'],
  ['logFontColor', (s) => s.logFontColor('Color(0xdd000000)'), 'Settings', 'Changed', 'fontColor [Color(0xdd000000)]'],
  ['logTranslationFontColor', (s) => s.logTranslationFontColor('Color(0xff112233)'), 'Settings', 'Changed', 'fontColorTranslation [Color(0xff112233)]'],
  ['logLineSpace', (s) => s.logLineSpace(2), 'Settings', 'Changed', 'lineSpace [2.0]'],
  ['logFontSize', (s) => s.logFontSize(1.25), 'Settings', 'Changed', 'FontSize [1.25]'],
  ['logFontFamily', (s) => s.logFontFamily('adobe_arabic'), 'Settings', 'Changed', 'fontFamily [adobe_arabic]'],
  ['logTranslationLineSpace', (s) => s.logTranslationLineSpace(1.8), 'Settings', 'Changed', 'lineSpaceTranslation [1.8]'],
  ['logTranslationFontSize', (s) => s.logTranslationFontSize(1), 'Settings', 'Changed', 'fontSizeTranslation [1.0]'],
  ['logTranslationFontFamily', (s) => s.logTranslationFontFamily('kohinoor_arabic'), 'Settings', 'Changed', 'fontFamilyTranslation [kohinoor_arabic]'],
  ['logRepeatMode', (s) => s.logRepeatMode(true), 'PlayerSettings', 'Changed', 'repeatMode [true]'],
  ['logPlaySpeed', (s) => s.logPlaySpeed(1), 'PlayerSettings', 'Changed', 'playSpeed [1.0]'],
  ['logPlaySpeed 1.5', (s) => s.logPlaySpeed(1.5), 'PlayerSettings', 'Changed', 'playSpeed [1.5]'],
  ['logPlayType', (s) => s.logPlayType(PlayType.translation), 'PlayerSettings', 'Changed', 'playType [translation]'],
  ['logReciter', (s) => s.logReciter(3), 'PlayerSettings', 'Changed', 'changeReciter [3]'],
  ['logPlayListReciter', (s) => s.logPlayListReciter(4), 'PlayerSettings', 'Changed', 'changePlaylistReciter [4]'],
  ['logTranslationReciter', (s) => s.logTranslationReciter(5), 'PlayerSettings', 'Changed', 'changeTranslationReciter [5]'],
  ['logException', (s) => s.logException('SettingsCubit', 'FormatException'), 'Exception', 'Throw', 'SettingsCubit [FormatException]'],
];

describe('the event catalogue', () => {
  it.each(catalogue)('%s', (_op, call, category, action, name) => {
    call(AnalyticsService);
    expect(rec.events).toEqual([{ category, action, name }]);
  });

  it('takes its arguments as category, name, action', () => {
    AnalyticsService.track('C', 'n', 'A');
    AnalyticsService.track('C', 'n', 'A', 0);
    expect(rec.events).toEqual([
      { category: 'C', action: 'A', name: 'n' },
      { category: 'C', action: 'A', name: 'n [0]' },
    ]);
  });
});

describe('value formatting', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [-3, '-3'],
    [0, '0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [new Real(1), '1.0'],
    [new Real(0), '0.0'],
    [new Real(2.25), '2.25'],
    [new Real(-1), '-1.0'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
    ['text as it is', 'text as it is'],
    [12345678901234567890n, '12345678901234567890'],
  ])('%s is written %s', (value, text) => {
    expect(formatEventValue(value as Parameters<typeof formatEventValue>[0])).toBe(text);
  });
});

describe('never fails, leaks nothing', () => {
  it('logs and returns when no tracker is installed', () => {
    AnalyticsService.setTracker(null);
    expect(() => AnalyticsService.logAutoScroll()).not.toThrow();
    expect(logs.entries.some((e) => e.level === 'error' && e.text.includes('tracker not started'))).toBe(true);
  });

  it('logs and returns when the tracker refuses the event', () => {
    AnalyticsService.setTracker({
      trackEvent() {
        throw new Error('queue refused');
      },
    });
    expect(() => AnalyticsService.logHomeSubjects()).not.toThrow();
    expect(logs.entries.map((e) => e.text).join()).toContain('queue refused');
  });

  it.each([
    ['a bearer token', 'Authorization: Bearer abc.def-ghi', 'abc.def-ghi'],
    ['a token parameter of a link', 'https://x.test/p?access_token=s3cr3t&x=1', 's3cr3t'],
    ['a password', 'password=hunter2', 'hunter2'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpM', 'SflKxwRJSMeKKF2QT4fwpM'],
  ])('keeps %s out of the event name', (_what, value, secret) => {
    AnalyticsService.logLibraryLink(value);
    AnalyticsService.logShare(value);
    for (const e of rec.events) expect(e.name).not.toContain(secret);
  });

  it('caps a long value (a stack trace) so one event stays a sane size', () => {
    AnalyticsService.logException('runZonedGuarded', 'x'.repeat(50_000));
    expect(rec.events[0]!.name.length).toBeLessThanOrEqual(1001);
    expect(rec.events[0]!.name.startsWith('runZonedGuarded [xxx')).toBe(true);
  });
});

describe('user id', () => {
  it('is handed to the tracker, and the empty id clears it', () => {
    const ids: (string | undefined)[] = [];
    AnalyticsService.setTracker({ trackEvent() {}, setUserId: (id) => ids.push(id) });
    AnalyticsService.setUserId('user-1');
    AnalyticsService.setUserId('');
    AnalyticsService.setUserId(undefined);
    expect(ids).toEqual(['user-1', undefined, undefined]);
  });

  it('fails when no tracker is installed, so the caller can log it', () => {
    AnalyticsService.setTracker(null);
    expect(() => AnalyticsService.setUserId('u')).toThrow('tracker not started');
  });
});

describe('fanOutTracker', () => {
  it('gives each tracker the event even when one throws, then reports the failure', () => {
    const a = recordingTracker();
    const b = recordingTracker();
    const broken = { trackEvent: () => { throw new Error('broken'); } };
    AnalyticsService.setTracker(fanOutTracker(a, broken, b));
    AnalyticsService.logAutoScroll();
    expect(a.events).toHaveLength(1);
    expect(b.events).toHaveLength(1);
    expect(logs.entries.map((e) => e.text).join()).toContain('broken');
  });
});
