/*
 * Tests the list's pure helpers on their own first, then the rendered PagedListView. Visibility
 * comes from a fake IntersectionObserver that the tests trigger by position, and `frames` lets the
 * view's animation-frame callbacks run. A test of paging therefore shows a position, waits for the
 * frames and then counts the calls to the owner.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Language, ViewModelState } from '../enums';
import {
  LoadFailedItem,
  LoadingMoreItem,
  PagedListView,
  emptyText,
  pageToRequest,
  workingListFor,
  type PagedListViewProps,
} from './paged-list-view';

/**
 * Ids start at 1 while positions start at 0, so position 19 holds the record with id 20.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('workingListFor', () => {
  it.each([
    [ViewModelState.idle, 'nothing', 0],
    [ViewModelState.notLogin, 'nothing', 0],
    [ViewModelState.empty, 'empty', 0],
    [ViewModelState.loaded, 'list', 0],
    [ViewModelState.loading, 'list', 1],
    [ViewModelState.failed, 'list', 1],
  ] as const)('status %s shows %s with %i marker', (status, body, markers) => {
    const items = records(3);
    const out = workingListFor(items, status);
    expect(out.body).toBe(body);
    // The records stay in the entries even for the bodies 'nothing' and 'empty'; it is the body
    // that keeps the view from drawing them.
    expect(out.entries).toHaveLength(3 + markers);
    expect(items).toHaveLength(3); // the owner's list is never extended
  });

  // The list passed in already ends with a spinner marker, which has to be dropped before the
  // error marker is added: two records and one LoadFailedItem remain.
  it('keeps at most one marker, always last', () => {
    const out = workingListFor([...records(2), new LoadingMoreItem()], ViewModelState.failed);
    expect(out.entries.filter((e) => e instanceof LoadingMoreItem)).toHaveLength(0);
    expect(out.entries.at(-1)).toBeInstanceOf(LoadFailedItem);
  });
});

describe('pageToRequest', () => {
  // The columns are index, entries, last requested page, load more enabled and the expected page.
  // Index 19 of 20 records makes 20 / 20 = page 1, and index 39 of 40 makes page 2. In the two
  // marker rows index 20 is the last entry, but it is no record.
  it.each([
    ['37 records, the last seen', 36, records(37), 0, true, undefined],
    ['20 records, the last seen', 19, records(20), 0, true, 1],
    ['20 records, page 1 already asked', 19, records(20), 1, true, undefined],
    ['40 records, the last seen', 39, records(40), 1, true, 2],
    ['40 records, not the last', 19, records(40), 0, true, undefined],
    ['load more switched off', 19, records(20), 0, false, undefined],
    ['a trailing spinner', 20, [...records(20), new LoadingMoreItem()], 0, true, undefined],
    ['a trailing error row', 20, [...records(20), new LoadFailedItem()], 0, true, undefined],
  ])('%s', (_l, index, entries, last, enabled, expected) => {
    expect(pageToRequest(index, entries, last, enabled)).toBe(expected);
  });
});

describe('emptyText', () => {
  it.each([
    // German is shown with the English interface, and so reads its text
    [Language.de, 'no item found.'],
    [Language.tr, 'hiç bir öğe bulunamadı.'],
    [Language.fa, 'موردی وجود ندارد'],
    [Language.en, 'no item found.'],
    [Language.ur, 'کوئی آئٹم نہیں ملا.'],
  ])('%s', (language, text) => expect(emptyText(language)).toBe(text));
});

// A watcher the test drives: each observed position can be made visible.
class FakeObserver {
  /**
   * Holds the observers built since the last reset, so that `show` can reach them without a handle
   * on the view.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reports a position as visible to the observers watching its element at that moment. Positions
   * count markers and the footer too, and one that is not drawn or not yet watched is passed over
   * without an error, so a test must wait for the list first.
   */
  static show(position: number) {
    for (const o of FakeObserver.all) {
      for (const t of o.targets) {
        if ((t as HTMLElement).dataset['position'] === String(position)) {
          o.callback([{ target: t, isIntersecting: true } as unknown as IntersectionObserverEntry], o as never);
        }
      }
    }
  }
}

// The stub must be in place before a list renders: the view looks for IntersectionObserver when it
// attaches to its scroll area, and watches nothing if there is none.
beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * 40 ms of real time leaves room for a frame of about 16 ms; both `onInit` and the request for a
 * page wait for one.
 */
async function frames() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 40));
  });
}

/**
 * The given props are spread last, so a test can replace the default builders and footer.
 */
function list(props: Partial<PagedListViewProps<{ id: number }>> & { items: { id: number }[]; status: ViewModelState }) {
  return (
    <PagedListView<{ id: number }>
      itemBuilder={(_i, r) => <p data-testid="row">{`row ${r.id}`}</p>}
      separatorBuilder={() => <hr data-testid="separator" />}
      footer={<div data-testid="footer" />}
      {...props}
    />
  );
}

describe('PagedListView', () => {
  it('loading without records shows the spinner and the footer', () => {
    render(list({ items: [], status: ViewModelState.loading }));
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('failed without records shows the error row with retry and the footer', () => {
    const onRetry = vi.fn();
    render(list({ items: [], status: ViewModelState.failed, onRetry, language: Language.en }));
    // No `error` prop is given, so this is the text for an undefined error.
    expect(screen.getByRole('alert').textContent).toBe('Unknown error occurred!');
    act(() => screen.getByTestId('retry-button').click());
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('footer')).toBeTruthy();
  });

  it('empty shows the empty text even with records', () => {
    render(list({ items: records(3), status: ViewModelState.empty, language: Language.fa }));
    expect(screen.getByTestId('paged-list-empty').textContent).toBe('موردی وجود ندارد');
    expect(screen.queryByTestId('row')).toBeNull();
  });

  it.each([ViewModelState.idle, ViewModelState.notLogin])('status %s shows only the header', (status) => {
    render(list({ items: records(3), status, header: <h1>head</h1> }));
    expect(screen.getByText('head')).toBeTruthy();
    expect(screen.queryByTestId('row')).toBeNull();
    expect(screen.queryByTestId('footer')).toBeNull();
  });

  it('puts separators between records but not before the footer', () => {
    render(list({ items: records(3), status: ViewModelState.loaded }));
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    // Three records have two gaps: a separator follows positions 0 and 1, and none follows 2,
    // where the footer comes next.
    expect(screen.getAllByTestId('separator')).toHaveLength(2);
  });

  it('asks once per full page, and again after a refresh', async () => {
    const onLoadMore = vi.fn();
    const onRefresh = vi.fn();
    const first = records(20);
    const { rerender } = render(list({ items: first, status: ViewModelState.loaded, onLoadMore, onRefresh }));
    await frames();
    // Position 19 ends a full page of 20, so page 1 is asked for.
    act(() => FakeObserver.show(19));
    await frames();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(list({ items: first, status: ViewModelState.loading, onLoadMore, onRefresh }));
    const forty = records(40);
    rerender(list({ items: forty, status: ViewModelState.loaded, onLoadMore, onRefresh }));
    await frames();
    // With 40 records position 19 is no longer the last and asks nothing; position 39 asks for
    // page 2.
    act(() => FakeObserver.show(19));
    act(() => FakeObserver.show(39));
    await frames();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    // Page 2 has been asked for already, so seeing the same end again changes nothing.
    act(() => FakeObserver.show(39));
    await frames();
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // pull-to-refresh: the owner's list stays whole, the rows go until the owner answers
    const scroller = screen.getByTestId('paged-list-scroller');
    // A drag from 10 to 100 is 90 px, past the 64 px threshold. The move needs `buttons: 1`, since
    // moves without the left button held are ignored.
    act(() => {
      scroller.dispatchEvent(new MouseEvent('mousedown', { clientY: 10, button: 0, bubbles: true }));
      scroller.dispatchEvent(new MouseEvent('mousemove', { clientY: 100, buttons: 1, bubbles: true }));
      scroller.dispatchEvent(new MouseEvent('mouseup', { clientY: 100, bubbles: true }));
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(forty).toHaveLength(40);
    expect(screen.queryByTestId('row')).toBeNull();
    // A different array ends the wait and brings the rows back. The refresh also reset the last
    // requested page to 0, so position 19 may ask for page 1 once more.
    rerender(list({ items: records(20), status: ViewModelState.loaded, onLoadMore, onRefresh }));
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    await frames();
    act(() => FakeObserver.show(19));
    await frames();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('never asks with load more switched off', async () => {
    const onLoadMore = vi.fn();
    render(list({ items: records(20), status: ViewModelState.loaded, onLoadMore, loadMoreEnabled: false }));
    await frames();
    act(() => FakeObserver.show(19));
    await frames();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('calls onInit once after the first frame', async () => {
    const onInit = vi.fn();
    const { rerender } = render(list({ items: [], status: ViewModelState.idle, onInit }));
    // This second render comes while the first frame may still be pending; it must neither cancel
    // the call nor add another.
    rerender(list({ items: [], status: ViewModelState.loading, onInit }));
    await frames();
    expect(onInit).toHaveBeenCalledTimes(1);
  });

  it('lays out a two-column grid without separators, the footer in one cell', () => {
    render(list({ items: records(3), status: ViewModelState.loaded, columns: 2 }));
    const grid = screen.getByTestId('paged-list-grid');
    // Four positions, three records and the footer, are dealt out in turn: 0 and 2 go to the first
    // column, 1 and 3 to the second. The footer is position 3, hence the second column below.
    expect(grid.children).toHaveLength(2);
    expect(screen.queryByTestId('separator')).toBeNull();
    expect(grid.children[1]!.querySelector('[data-testid="footer"]')).toBeTruthy();
  });
});
