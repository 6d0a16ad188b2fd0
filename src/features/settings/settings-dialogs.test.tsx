/*
 * Drives the colour and font dialogs through a real navigator, settings cubit and in-memory
 * preferences, and checks what reaches the screen, the store and the analytics tracker. setUp
 * builds these for each test, show puts a row on the home route, and the test then taps, picks and
 * dismisses. Storing is asynchronous, so settle has to run before stored values and events are
 * read. The colour tests go through the shared buffer, the font tests through a PickerKey.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsService, recordingTracker, type AnalyticsEvent } from '../../core/analytics/analytics-service';
import { ColorSettingsType, FontFamily } from '../../core/enums';
import { MessagesProvider } from '../../core/l10n';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView } from '../../core/navigation/navigator-view';
import { ColorPickerCubit } from '../../core/settings/color-picker-cubit';
import { SettingsCubit } from '../../core/settings/settings-cubit';
import { MemoryPreferences } from '../../platform/preferences';
import { ColorRow } from './color-picker-dialog';
import { PickerKey, openPickerDialog, usePickerValue } from './picker-dialog';

/**
 * Points at the array of the current test's tracker; beforeEach replaces both, so no event carries
 * over from one test to the next.
 */
let events: AnalyticsEvent[];
beforeEach(() => {
  const tracker = recordingTracker();
  events = tracker.events;
  AnalyticsService.setTracker(tracker);
});

/**
 * A zero timeout fires after the promise callbacks already queued, so short chains started by a
 * tap are done by then; act flushes the React updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

/**
 * `stored` is spread last, so a test that passes its own app_settings replaces the light, English
 * default as a whole.
 */
async function setUp(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences({ app_settings: JSON.stringify({ themeMode: 'light', language: 'en' }), ...stored });
  const settings = new SettingsCubit(prefs, { getFlavor: async () => 'zeph', packageVersion: async () => '1.0.0' });
  await settings.loadSettings();
  // Seeded after loadSettings, so that the buffer starts from the loaded colours and not from the
  // cubit's state before loading.
  const buffer = ColorPickerCubit.seededFrom(settings.state);
  const nav = new Navigator();
  const show = (home: ReactNode) => {
    // The promise of push is dropped on purpose with void: the home route stays open for the whole
    // test, so there is no result to wait for.
    void nav.push({ name: 'SettingsScreen', build: () => home });
    render(
      <MessagesProvider locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={nav} />
      </MessagesProvider>,
    );
  };
  // Emptied in place, dropping what loading may have sent: assigning a new array would leave the
  // tracker writing to the old one.
  events.length = 0;
  return { prefs, settings, buffer, nav, show };
}

/**
 * Gives an empty record when nothing was stored, so a missing field reads as undefined instead of
 * failing the parse.
 */
const textRecord = (prefs: MemoryPreferences) => JSON.parse(prefs.values.get('text_display_settings') ?? '{}') as Record<string, unknown>;
const circle = (type: string) => screen.getByTestId(`color-row-${type}`).querySelector('[data-testid="color-circle"]')!.getAttribute('data-color');
const pickHex = (hex: string) => fireEvent.change(screen.getByTestId('color-hex'), { target: { value: hex } });

describe('the reader colour dialog', () => {
  it.each([
    ['background', ColorSettingsType.background, '#FFFFFF'],
    ['text', ColorSettingsType.text, '#000000DD'],
  ] as const)('%s: Cancel puts the circle back, stores nothing and sends nothing', async (name, type, start) => {
    const t = await setUp();
    // May be undefined when no record was written; the later comparison then proves that Cancel
    // did not create one.
    const storedBefore = t.prefs.values.get('text_display_settings');
    t.show(<ColorRow type={type} title="Colour" settings={t.settings} buffer={t.buffer} />);
    fireEvent.click(screen.getByTestId(`color-row-${name}`));
    pickHex('336699');
    // Only the start is compared, because the text colour carries an alpha after its six digits
    // and the background does not.
    expect(circle(name)?.startsWith('#336699')).toBe(true);
    // the dialog stays open on a tap beside it
    fireEvent.click(screen.getByTestId('color-dialog-barrier'));
    fireEvent.click(screen.getByTestId('color-dialog-cancel'));
    await settle();
    expect(t.nav.top?.spec.name).toBe('SettingsScreen');
    expect(circle(name)).toBe(start);
    expect(t.prefs.values.get('text_display_settings')).toBe(storedBefore);
    expect(events).toEqual([]);
  });

  it('OK stores the chosen colour with full opacity and sends one event', async () => {
    const t = await setUp();
    t.show(<ColorRow type={ColorSettingsType.text} title="Text Color" settings={t.settings} buffer={t.buffer} />);
    fireEvent.click(screen.getByTestId('color-row-text'));
    // the text buffer starts at 0xDD000000: the picked colour keeps that alpha until OK
    pickHex('224466');
    // Picking replaces the lower 24 bits alone: 0xDD000000 with 224466 gives 0xDD224466. The alpha
    // becomes FF in the stored value, as the check after OK shows.
    expect(t.buffer.state.textColor).toBe(0xdd224466);
    fireEvent.click(screen.getByTestId('color-dialog-accept'));
    await settle();
    expect(textRecord(t.prefs)['textColor']).toBe(0xff224466);
    expect(events.map((e) => `${e.category}/${e.action}/${e.name}`)).toEqual(['Settings/Changed/fontColor [Color(0xff224466)]']);
  });

  it('the back key cancels too', async () => {
    // A stored colour other than white, so the last check shows a return to what was stored and
    // not to a default.
    const t = await setUp({ text_display_settings: JSON.stringify({ backgroundColor: 0xffffeeaa }) });
    t.show(<ColorRow type={ColorSettingsType.background} title="Background" settings={t.settings} buffer={t.buffer} />);
    fireEvent.click(screen.getByTestId('color-row-background'));
    pickHex('000000');
    // The braces of void matter: the callback returns nothing, so act stays synchronous and settle
    // does the waiting.
    act(() => void t.nav.handleBack());
    await settle();
    expect(t.buffer.state.backgroundColor).toBe(0xffffeeaa);
    expect(events).toEqual([]);
  });

  it('in the night theme the row opens nothing', async () => {
    // Overrides the light theme of setUp; the row then shows a message and the settings route
    // stays on top.
    const t = await setUp({ app_settings: JSON.stringify({ themeMode: 'dark', language: 'en' }) });
    t.show(<ColorRow type={ColorSettingsType.background} title="Background" settings={t.settings} buffer={t.buffer} />);
    fireEvent.click(screen.getByTestId('color-row-background'));
    await settle();
    expect(t.nav.top?.spec.name).toBe('SettingsScreen');
    expect(await screen.findByText('This option is only active in the theme of the day')).toBeTruthy();
  });
});

/**
 * The smallest picker that follows the contract: usePickerValue fills the key on the first render,
 * and a click moves both the key and the shown value to the other font.
 */
function FontChoice({ pickerKey, start }: { pickerKey: PickerKey<FontFamily>; start: FontFamily }) {
  const [font, setFont] = usePickerValue(pickerKey, () => start);
  return (
    <button type="button" data-testid="choose" data-font={font} onClick={() => setFont(FontFamily.kohinoorArabic)}>
      choose
    </button>
  );
}

describe('picker rows', () => {
  // Opens the dialog the way a card does, with one key given both to the picker and to
  // openPickerDialog. The route context is read at the tap, when the home entry exists.
  async function openFontPicker() {
    const t = await setUp();
    const key = new PickerKey<FontFamily>();
    t.show(
      <button
        type="button"
        data-testid="row"
        onClick={() =>
          void openPickerDialog(
            t.nav.entries[0]!.context,
            'Font',
            <FontChoice pickerKey={key} start={t.settings.state.textDisplaySettings.fontFamily} />,
            key,
            (f) => t.settings.changeFontFamily(f),
          )
        }
      >
        row
      </button>,
    );
    fireEvent.click(screen.getByTestId('row'));
    return t;
  }

  // Both ways out skip the OK handler, so the chosen font stays in the key until the dialog's
  // promise settles and clears it.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByTestId('confirm-dialog-cancel'))],
    ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('confirm-dialog-barrier'))],
  ])('%s after choosing changes nothing and sends nothing', async (_, dismiss) => {
    const t = await openFontPicker();
    fireEvent.click(screen.getByTestId('choose'));
    dismiss();
    await settle();
    expect(t.settings.state.textDisplaySettings.fontFamily).toBe(FontFamily.adobeArabic);
    // Not even a record with the old font may be written.
    expect(t.prefs.values.has('text_display_settings')).toBe(false);
    expect(events).toEqual([]);
  });

  it('OK without touching the picker stores the value it started from and sends its event', async () => {
    const t = await openFontPicker();
    fireEvent.click(screen.getByTestId('confirm-dialog-accept'));
    await settle();
    expect(t.nav.top?.spec.name).toBe('SettingsScreen');
    // The picker was never touched, so this value can only come from the first render, which put
    // the start font into the key.
    expect(textRecord(t.prefs)['fontFamily']).toBe('adobe_arabic');
    expect(events.map((e) => e.name)).toEqual(['fontFamily [adobe_arabic]']);
  });

  it('OK after choosing stores the choice', async () => {
    const t = await openFontPicker();
    fireEvent.click(screen.getByTestId('choose'));
    fireEvent.click(screen.getByTestId('confirm-dialog-accept'));
    await settle();
    expect(t.settings.state.textDisplaySettings.fontFamily).toBe(FontFamily.kohinoorArabic);
  });
});
