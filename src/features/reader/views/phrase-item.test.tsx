/*
 * Renders a phrase row into a test DOM and checks its text, direction, highlight, scrolling into
 * view and gestures. A helper fills in the required props, so a case names only what it varies.
 * Text cases read the rendered nodes by test id, the scroll case swaps props on one mounted tree
 * around a mocked scroller, and the gesture case drives pointer and key events on fake timers. A
 * recording tracker takes the analytics calls during each case and is removed afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService, recordingTracker } from '../../../core/analytics/analytics-service';
import { Language } from '../../../core/enums';
import { AppSettingsModel } from '../../../core/settings/app-settings-model';
import { SettingsState } from '../../../core/settings/settings-state';
import { TextDisplaySettingsModel } from '../../../core/settings/text-display-settings-model';
import { PhraseEntity } from '../../../data/records/phrase';
import { ResourceEntity } from '../../../data/records/resource';
import { ResourceText } from '../../../data/records/resource-text';
import { AutoScrollCubit, AutoScrollProvider } from '../auto-scroll/auto-scroll-cubit';
import { PhraseItem, type PhraseItemProps } from './phrase-item';
import { RowScrollProvider, type RowScroller } from './row-scroll';

beforeEach(() => AnalyticsService.setTracker(recordingTracker()));
afterEach(() => {
  AnalyticsService.setTracker(null);
  // Restored here rather than in the gesture case, so a failed expectation there cannot leave fake
  // timers on for the next case.
  vi.useRealTimers();
});

const settingsIn = (language: Language) =>
  new SettingsState(new AppSettingsModel({ language }), new TextDisplaySettingsModel());

const phrase = new PhraseEntity(7, 3, 'بِسْمِ اللهِ\nالرَّحْمٰنِ 12');
const resource = (language: Language) => new ResourceEntity(9, [], language, new Map(), new Map());

function item(props: Partial<PhraseItemProps> = {}) {
  return <PhraseItem phrase={phrase} isCurrent={false} selectable={false} followsAutoScroll settings={settingsIn(Language.fa)} {...props} />;
}

describe('PhraseItem', () => {
  it('shows the phrase on one line with the app language digits', () => {
    render(item());
    // The line break goes without leaving a space, so the words around it run together, and 12
    // turns into ۱۲ for Persian.
    expect(screen.getByTestId('phrase-text').textContent?.trim()).toBe('بِسْمِ اللهِالرَّحْمٰنِ ۱۲');
    expect(screen.getByTestId('phrase-text').getAttribute('dir')).toBe('rtl');
  });

  it('marks only the first highlight word', () => {
    const { container } = render(item({ highlightWords: ['اللهِ', 'بِسْمِ'] }));
    const marked = [...container.querySelectorAll('[data-matched]')].map((e) => e.textContent);
    // The second word also occurs in the text but stays unmarked. The mark covers the joined word
    // up to the next space, not just the letters searched for.
    expect(marked).toEqual(['اللهِالرَّحْمٰنِ']);
  });

  it.each([
    // a left-to-right resource is drawn left to right, whatever the interface direction
    ['an English translation', new ResourceText(9, 7, '<b>In the name</b> of 2 ', undefined, resource(Language.en)), 'In the name of ۲', 'ltr', 'left'],
    ['a Persian translation', new ResourceText(9, 7, 'به نام', undefined, resource(Language.fa)), 'به نام', 'rtl', 'right'],
    ['the placeholder of a phrase without text', ResourceText.empty(), '', null, 'right'],
  ])('%s', (_, translation, text, dir, align) => {
    render(item({ translation }));
    const line = screen.getByTestId('phrase-translation');
    // The digit follows the app language, Persian in these cases, even inside an English
    // translation. The placeholder gets no dir attribute and aligns right.
    expect([line.textContent, line.getAttribute('dir'), line.style.textAlign]).toEqual([text, dir, align]);
  });

  it('shows no translation line when none is given', () => {
    render(item());
    expect(screen.queryByTestId('phrase-translation')).toBeNull();
  });

  it('comes into view when it becomes current, not on each rebuild, and not while auto-scroll runs', () => {
    const scroller: RowScroller = { ensureVisible: vi.fn() };
    const autoScroll = new AutoScrollCubit();
    const tree = (props: Partial<PhraseItemProps>) => (
      <AutoScrollProvider value={autoScroll}>
        <RowScrollProvider value={scroller}>{item(props)}</RowScrollProvider>
      </AutoScrollProvider>
    );
    const { rerender } = render(tree({ isCurrent: false }));
    expect(scroller.ensureVisible).not.toHaveBeenCalled();
    rerender(tree({ isCurrent: true }));
    // A new highlightWords array gets past memo and renders the row again, but the row was already
    // current, so no second scroll follows.
    rerender(tree({ isCurrent: true, highlightWords: ['x'] }));
    expect(scroller.ensureVisible).toHaveBeenCalledTimes(1);

    rerender(tree({ isCurrent: false }));
    act(() => autoScroll.toggle());
    rerender(tree({ isCurrent: true }));
    expect(scroller.ensureVisible).toHaveBeenCalledTimes(1);
    // the phrase screen's rows do not watch auto-scroll
    rerender(tree({ isCurrent: true, followsAutoScroll: false }));
    // The row stayed current; ceasing to follow auto-scroll turned its scroll condition from false
    // to true, which makes the second call.
    expect(scroller.ensureVisible).toHaveBeenCalledTimes(2);
  });

  it('turns a press into a tap and a held press into a long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(item({ onTap, onLongPress }));
    const row = screen.getByRole('button');
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // 600 ms is long enough to count as a hold; the release after it must not add a tap, hence one
    // call of each handler.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(row);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is a plain, unfocusable block without gestures', () => {
    render(item());
    expect(screen.queryByRole('button')).toBeNull();
  });
});
