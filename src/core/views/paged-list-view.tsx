/*
 * Draws an owner's records as a list or a grid of columns, and turns scrolling, pulling and
 * retrying into calls to the owner, which does the loading itself. Each render maps status and
 * records to a body and its entries, and wraps every drawn entry and a closing footer in a watched
 * row. When the last record comes into view, `pageToRequest` decides whether the owner is asked
 * for more. Observers, gestures and frames fire after the render that set them up, so they read
 * the current props and entries through the `latest` ref.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircularProgress, useTheme } from '@mui/material';
import { Language, ViewModelState } from '../enums';
import { contentLanguageText } from '../l10n/interface-texts';
import { ErrorMessages } from '../ui/error-messages';
import { UiHelpers } from '../ui/ui-helpers';
import { frameSizes } from './look';
import { PagedListController } from './paged-list-controller';

/**
 * The owner's pages must have this size: the end of a list counts as a full page when its length
 * is a multiple of 20, so 37 records ask for nothing more.
 */
export const PAGE_SIZE = 20;
/**
 * The drag, in pixels, from which letting go refreshes; the indicator itself grows to at most 1.5
 * times this, 96 px.
 */
export const PULL_TO_REFRESH_PX = 64;

/** Marker: the owner is loading; its position shows a spinner. */
export class LoadingMoreItem {}
/** Marker: the owner's load failed; its position shows the error row. */
export class LoadFailedItem {}

export type WorkingEntry<T> = T | LoadingMoreItem | LoadFailedItem;

export type ListBody = 'nothing' | 'empty' | 'list';

/** The entries a status shows: the owner's records (copied) plus at most one trailing marker. */
export function workingListFor<T>(items: readonly T[], status: ViewModelState): { body: ListBody; entries: WorkingEntry<T>[] } {
  // `filter` makes a new array, so the pushes below leave the owner's list untouched. It also
  // drops markers already in the input, which keeps the total at one.
  const entries: WorkingEntry<T>[] = items.filter((e) => !(e instanceof LoadingMoreItem) && !(e instanceof LoadFailedItem));
  switch (status) {
    case ViewModelState.loading:
      entries.push(new LoadingMoreItem());
      return { body: 'list', entries };
    case ViewModelState.failed:
      entries.push(new LoadFailedItem());
      return { body: 'list', entries };
    case ViewModelState.loaded:
      return { body: 'list', entries };
    case ViewModelState.empty:
      return { body: 'empty', entries };
    // Reached by idle and notLogin: the view then draws its header alone.
    default:
      return { body: 'nothing', entries };
  }
}

/**
 * The page to ask for when position `index` comes into view, or undefined: only the
 * last record of a full page asks, and each page count at most once.
 */
export function pageToRequest(
  index: number,
  entries: readonly unknown[],
  lastRequestedPage: number,
  loadMoreEnabled: boolean,
): number | undefined {
  // The footer's position is `entries.length`, one past the last entry, so seeing the footer does
  // not ask.
  if (!loadMoreEnabled || index !== entries.length - 1) return undefined;
  const last = entries[entries.length - 1];
  if (last instanceof LoadingMoreItem || last instanceof LoadFailedItem) return undefined;
  const n = index + 1;
  // The check for n <= 0 matters because 0 is a multiple of 20 as well: index -1 over an empty
  // list would otherwise get as far as page 0.
  if (n <= 0 || n % PAGE_SIZE !== 0) return undefined;
  const page = n / PAGE_SIZE;
  // With 40 records n is 40 and the page 2, which is returned if the last one asked for was 0 or
  // 1.
  return page > lastRequestedPage ? page : undefined;
}

export function emptyText(language: Language): string {
  return contentLanguageText(language.code, 'listEmpty');
}

export interface PagedListViewProps<T> {
  readonly itemBuilder: (index: number, record: T) => ReactNode;
  readonly items: readonly T[];
  readonly status: ViewModelState;
  readonly language?: Language | undefined;
  /** Fixed above the list; it does not scroll and is outside the refresh area. */
  readonly header?: ReactNode | undefined;
  /** The last position of the list; an empty box 20 high when absent. */
  readonly footer?: ReactNode | undefined;
  readonly separatorBuilder?: ((index: number) => ReactNode) | undefined;
  readonly emptyBuilder?: (() => ReactNode) | undefined;
  /** Called once, after the first frame. */
  readonly onInit?: (() => void) | undefined;
  /** Asks the owner for its next page; the owner keeps its own page number. */
  readonly onLoadMore?: (() => void) | undefined;
  /** Pull-to-refresh: the owner reloads and emits a new state; its list is left alone. */
  readonly onRefresh?: (() => void) | undefined;
  readonly onRetry?: (() => void) | undefined;
  readonly error?: unknown;
  readonly loadMoreEnabled?: boolean | undefined;
  readonly refreshEnabled?: boolean | undefined;
  /** More than 1: a masonry grid with that many columns. */
  readonly columns?: number | undefined;
  readonly controller?: PagedListController | undefined;
  /** Reports the positions in view, in order. */
  readonly onVisiblePositions?: ((positions: readonly number[]) => void) | undefined;
  readonly initialScrollIndex?: number | undefined;
  readonly 'data-testid'?: string | undefined;
}

type Observe = (el: Element, onChange: (visible: boolean) => void) => () => void;

/** One shared intersection watcher per list; it watches once the list has its scroll area. */
class VisibilityWatcher {
  /**
   * Undefined while there is no scroll area; the handlers are kept apart from it, so rows may
   * register before it exists and outlive a change of root.
   */
  #io: IntersectionObserver | undefined;
  readonly #handlers = new Map<Element, (visible: boolean) => void>();

  attach(root: HTMLElement): () => void {
    // Without IntersectionObserver the list still draws, but no position is reported and so no
    // further page is asked for.
    if (typeof IntersectionObserver === 'undefined') return () => undefined;
    const io = new IntersectionObserver(
      (records) => {
        for (const r of records) this.#handlers.get(r.target)?.(r.isIntersecting);
      },
      { root },
    );
    this.#io = io;
    // Picks up the rows that registered before the scroll area was known.
    for (const el of this.#handlers.keys()) io.observe(el);
    return () => {
      io.disconnect();
      // Clears the field only if it still holds this observer, so a late cleanup cannot drop a
      // newer one.
      if (this.#io === io) this.#io = undefined;
    };
  }

  readonly observe: Observe = (el, onChange) => {
    this.#handlers.set(el, onChange);
    this.#io?.observe(el);
    return () => {
      this.#handlers.delete(el);
      this.#io?.unobserve(el);
    };
  };
}

function useVisibilityWatcher(root: HTMLElement | null): Observe {
  // Kept in state so that one watcher, and with it one `observe` function, lasts as long as the
  // list; a new function on each render would make every row unsubscribe and subscribe again.
  const [watcher] = useState(() => new VisibilityWatcher());
  useEffect(() => (root ? watcher.attach(root) : undefined), [root, watcher]);
  return watcher.observe;
}

function Watched({
  index,
  observe,
  onVisible,
  register,
  children,
}: {
  index: number;
  observe: Observe;
  onVisible: (index: number, visible: boolean) => void;
  register: (index: number, el: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect, because the parent's layout effects run after those of its children: the
  // elements are in the position map by the time the initial jump looks one up.
  useLayoutEffect(() => {
    register(index, ref.current);
    return () => register(index, null);
  }, [index, register]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    return observe(el, (visible) => onVisible(index, visible));
  }, [index, observe, onVisible]);
  return (
    <div ref={ref} data-position={index}>
      {children}
    </div>
  );
}

/** Scrolls the spinner of a load into view once it is drawn (lists only, not grids). */
function LoadingRow({ index, controller }: { index: number; controller: PagedListController | null }) {
  useEffect(() => {
    // Waits a frame before measuring and scrolling; if the row goes away earlier, the cleanup
    // cancels the frame.
    const id = requestAnimationFrame(() => {
      if (controller?.isAttached) controller.scrollTo(index, 400);
    });
    return () => {
      cancelAnimationFrame(id);
      // once the spinner is gone its scroll must not pull the list back
      controller?.cancelScroll();
    };
  }, [index, controller]);
  return UiHelpers.progressIndicator();
}

/**
 * Follows a downward drag that begins at the top of the list and returns the height to draw for
 * the indicator, 0 when idle. `onPulled` runs on release, not while dragging.
 */
function usePullToRefresh(scroller: HTMLElement | null, enabled: boolean, onPulled: () => void) {
  const [pull, setPull] = useState(0);
  // The callback sits in a ref so that a new one does not tear down the listeners in the middle of
  // a drag.
  const pulled = useRef(onPulled);
  useLayoutEffect(() => {
    pulled.current = onPulled;
  });
  useEffect(() => {
    if (!scroller || !enabled) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      // A gesture that begins with the list scrolled down leaves `startY` null and is ignored
      // until the next press, even if it reaches the top on the way.
      startY = scroller.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      // Moving above the starting point counts as 0, which folds the indicator away again.
      distance = Math.max(0, y - startY);
      if (distance > 0 && scroller.scrollTop <= 0) {
        // Keeps the browser from scrolling or handling the pull itself while the indicator grows.
        if (e.cancelable) e.preventDefault();
        setPull(Math.min(distance, PULL_TO_REFRESH_PX * 1.5));
      } else if (distance === 0) setPull(0);
    };
    const end = () => {
      // Uses the real distance, not the capped height: a drag of 90 px refreshes, one of 50 px
      // just snaps back.
      if (startY !== null && distance >= PULL_TO_REFRESH_PX) pulled.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    const touchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const touchMove = (e: TouchEvent) => move(e.touches[0]!.clientY, e);
    const mouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const mouseMove = (e: MouseEvent) => {
      // Bit 1 is the left button, so moving the mouse with nothing held does not pull.
      if (startY !== null && e.buttons & 1) move(e.clientY, e);
    };
    scroller.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or the `preventDefault` in `move` would have no effect.
    scroller.addEventListener('touchmove', touchMove, { passive: false });
    scroller.addEventListener('touchend', end);
    scroller.addEventListener('touchcancel', end);
    scroller.addEventListener('mousedown', mouseDown);
    scroller.addEventListener('mousemove', mouseMove);
    scroller.addEventListener('mouseup', end);
    scroller.addEventListener('mouseleave', end);
    return () => {
      scroller.removeEventListener('touchstart', touchStart);
      scroller.removeEventListener('touchmove', touchMove);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
      scroller.removeEventListener('mousedown', mouseDown);
      scroller.removeEventListener('mousemove', mouseMove);
      scroller.removeEventListener('mouseup', end);
      scroller.removeEventListener('mouseleave', end);
    };
  }, [scroller, enabled]);
  return pull;
}

/**
 * The list view of every list screen. The owner hands it its records and load
 * status; the view shows the spinner, error and empty rows, asks for the next page
 * at the end of a full page, and offers pull-to-refresh.
 */
export function PagedListView<T>(props: PagedListViewProps<T>) {
  const {
    itemBuilder,
    items,
    status,
    language = Language.fa,
    header,
    footer,
    separatorBuilder,
    emptyBuilder,
    refreshEnabled = true,
    columns = 1,
    initialScrollIndex = 0,
  } = props;
  const dark = useTheme().palette.mode === 'dark';
  // The highest page asked for so far, 0 for none. It is a ref because changing it needs no
  // redraw.
  const lastRequestedPage = useRef(0);
  const [ownController] = useState(() => new PagedListController());
  const controller = props.controller ?? ownController;
  // the owner's list a refresh was asked over: shown as empty until the owner answers
  const [refreshedOver, setRefreshedOver] = useState<readonly T[] | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const positions = useRef(new Map<number, HTMLElement>());
  const visible = useRef(new Set<number>());
  // a new list from the owner ends the wait of a refresh
  if (refreshedOver !== null && refreshedOver !== items) setRefreshedOver(null);
  // Compared by identity, not by content: the wait ends when the owner hands over another array,
  // so the answer to a refresh must be a new one.
  const stale = refreshedOver !== null && refreshedOver === items;
  const shownItems = stale ? [] : items;
  const { body, entries } = workingListFor(shownItems, status);

  // what the watchers and timers read when they fire: the latest render's
  const latest = useRef({ props, entries });
  // Has no dependency list, so it runs after every commit. A list with no entries also forgets the
  // pages asked for, and the first full page can ask again.
  useLayoutEffect(() => {
    latest.current = { props, entries };
    if (entries.length === 0) lastRequestedPage.current = 0;
  });

  useEffect(() => {
    // Reads `onInit` when the frame comes, so the latest one is called; a list removed before that
    // does not call it.
    const id = requestAnimationFrame(() => latest.current.props.onInit?.());
    return () => cancelAnimationFrame(id);
  }, []);

  // Must keep its identity, as the rows' layout effects depend on it and would otherwise run on
  // each render.
  const register = useCallback((index: number, el: HTMLElement | null) => {
    if (el) positions.current.set(index, el);
    else positions.current.delete(index);
  }, []);

  const listShown = body === 'list';
  useLayoutEffect(() => {
    // A grid is not attached, so the controller's jumps and scrolls do nothing there.
    if (!scroller || !listShown || columns > 1) return;
    return controller.attach(scroller, (i) => positions.current.get(i) ?? null);
  }, [scroller, controller, listShown, columns]);

  const initialDone = useRef(false);
  // Has to stay below the effect that attaches the controller, since `jumpTo` does nothing before
  // that. The flag keeps later renders from moving a list the reader has scrolled.
  useLayoutEffect(() => {
    if (initialDone.current || !scroller || !listShown) return;
    initialDone.current = true;
    if (initialScrollIndex > 0) controller.jumpTo(initialScrollIndex);
  }, [scroller, listShown, controller, initialScrollIndex]);

  const onVisible = useCallback((index: number, isVisible: boolean) => {
    if (isVisible) visible.current.add(index);
    else visible.current.delete(index);
    // The set is in order of arrival, and a plain `sort` would compare as text and put 10 before
    // 9.
    latest.current.props.onVisiblePositions?.([...visible.current].sort((a, b) => a - b));
    if (!isVisible) return;
    // Decides a frame later against the entries of that moment: if a spinner or more records have
    // arrived by then, this index is no longer the last record and asks nothing.
    requestAnimationFrame(() => {
      const { props: p, entries: now } = latest.current;
      const page = pageToRequest(index, now, lastRequestedPage.current, p.loadMoreEnabled ?? true);
      if (page === undefined) return;
      // Noted before the owner is called, so that another report of the same end finds the page
      // already taken.
      lastRequestedPage.current = page;
      p.onLoadMore?.();
    });
  }, []);

  const observe = useVisibilityWatcher(scroller);

  // Remembers the list before asking the owner, so that even an immediate answer with a new array
  // is told apart from the old one. Resetting the page to 0 lets the reloaded list ask for page 1
  // again.
  const refresh = useCallback(() => {
    lastRequestedPage.current = 0;
    setRefreshedOver(latest.current.props.items);
    latest.current.props.onRefresh?.();
  }, []);
  const pull = usePullToRefresh(scroller, refreshEnabled && listShown, refresh);

  const positionView = (i: number): ReactNode => {
    // The one position past the entries is the footer.
    if (i >= entries.length) return footer ?? <div style={{ height: 20 }} />;
    const e = entries[i];
    if (e instanceof LoadFailedItem) {
      return UiHelpers.errorView(ErrorMessages.messageFor(language, props.error), {
        onRetry: () => props.onRetry?.(),
      });
    }
    if (e instanceof LoadingMoreItem) return <LoadingRow index={i} controller={columns > 1 ? null : controller} />;
    // Both markers have been dealt with above, so what remains is one of the owner's records.
    return itemBuilder(i, e as T);
  };

  const watched = (i: number) => (
    <Watched key={i} index={i} observe={observe} onVisible={onVisible} register={register}>
      {positionView(i)}
    </Watched>
  );

  // One more than the entries, for the footer: three loaded records give 4 positions, an empty
  // loaded list gives 1.
  const count = entries.length + 1;
  let content: ReactNode = null;
  if (body === 'empty') {
    content = emptyBuilder ? (
      emptyBuilder()
    ) : (
      <div
        data-testid="paged-list-empty"
        style={{ height: '100%', display: 'grid', placeItems: 'center', color: dark ? '#FFFFFF' : '#000000', fontSize: frameSizes.fontSize13 }}
      >
        {emptyText(language)}
      </div>
    );
  } else if (body === 'list') {
    let rows: ReactNode;
    if (columns > 1) {
      const cols: number[][] = Array.from({ length: columns }, () => []);
      // Deals positions out in turn, whatever their heights: 5 positions in 2 columns become 0, 2,
      // 4 and 1, 3.
      for (let i = 0; i < count; i++) cols[i % columns]!.push(i);
      rows = (
        <div style={{ display: 'flex', alignItems: 'flex-start' }} data-testid="paged-list-grid">
          {cols.map((col, c) => (
            <div key={c} style={{ flex: 1, minWidth: 0 }}>
              {col.map(watched)}
            </div>
          ))}
        </div>
      );
    } else {
      rows = Array.from({ length: count }, (_, i) => (
        <Fragment key={i}>
          {watched(i)}
          {i < entries.length - 1 && separatorBuilder ? separatorBuilder(i) : null}
        </Fragment>
      ));
    }
    // The ref is a state setter, so the scroll area appearing or going away causes a render, and
    // the effects that depend on `scroller` attach or clean up.
    content = (
      <div
        ref={setScroller}
        data-testid="paged-list-scroller"
        className="karvel-paged-list"
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          scrollbarWidth: 'thin',
          position: 'relative',
        }}
      >
        {pull > 0 && (
          <div
            data-testid="pull-to-refresh"
            style={{ height: pull, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
          >
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TO_REFRESH_PX) * 100)}
              aria-hidden
            />
          </div>
        )}
        {/* short lists still scroll, so that they can be pulled */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>{rows}</div>
      </div>
    );
  }

  return (
    <div
      data-testid={props['data-testid']}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <style>{`.karvel-paged-list::-webkit-scrollbar{width:${frameSizes.scrollbarThickness}px}`}</style>
      {header}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{content}</div>
    </div>
  );
}
