// A page for the browser tests of the shared frame: a paged list over 50 sample
// records whose owner can be told to fail or to have nothing. Reached only
// through the test hooks.
import { useEffect, useState } from 'react';
import { Cubit } from '../../src/core/cubit/cubit';
import { useCubitState } from '../../src/core/cubit/hooks';
import { Language, ViewModelState } from '../../src/core/enums';
import type { Navigator } from '../../src/core/navigation/navigator';
import { showConfirmDialog } from '../../src/core/ui/confirm-dialog';
import { UiHelpers } from '../../src/core/ui/ui-helpers';
import { IconButton } from '@mui/material';
import Search from '@mui/icons-material/Search';
import { AppTooltip } from '../../src/core/views/coach-marks';
import { PageAppBar } from '../../src/core/views/page-app-bar';
import { PageBackground } from '../../src/core/views/panels';
import { PAGE_SIZE, PagedListView } from '../../src/core/views/paged-list-view';
import type { FrameParts } from '../../src/app/router/app-frame';

/**
 * 'failed' fails the first load that runs to its end and then acts as 'normal'.
 */
export type SampleMode = 'normal' | 'empty' | 'failed';

interface SampleRecord {
  readonly id: number;
  readonly text: string;
}

/**
 * loads counts finished loads, failed ones included; the page shows it as data-loads, and a
 * record's text names the load it came from.
 */
interface SampleState {
  readonly items: readonly SampleRecord[];
  readonly status: ViewModelState;
  readonly error: unknown;
  readonly loads: number;
}

const SAMPLE_COUNT = 50;

function networkFailure(): Error {
  return Object.assign(new Error('connection refused'), { name: 'SocketFailure', failureKind: 'network' });
}

/** The owner of the sample list: pages of 20 out of 50, after a short wait. */
export class SampleListCubit extends Cubit<SampleState> {
  /**
   * #page is the zero-based page to fetch next; #ticket is the number of the latest load started.
   */
  #page = 0;
  #ticket = 0;

  constructor(
    private mode: SampleMode,
    private readonly delayMs = 300,
  ) {
    super({ items: [], status: ViewModelState.idle, error: undefined, loads: 0 });
  }

  /**
   * Does not wait for a load under way: the loadMore started here takes a newer ticket, so the
   * older one ends without adding its records to the emptied list.
   */
  reload(): Promise<void> {
    this.#page = 0;
    this.emit({ ...this.state, items: [], status: ViewModelState.idle });
    return this.loadMore();
  }

  async loadMore(): Promise<void> {
    const ticket = ++this.#ticket;
    const page = this.#page;
    this.emit({ ...this.state, status: ViewModelState.loading, error: undefined });
    await new Promise((r) => setTimeout(r, this.delayMs));
    // A load overtaken by a newer one, or whose cubit has been closed, stops here without emitting
    // or counting in loads.
    if (ticket !== this.#ticket || this.isClosed) return;
    const loads = this.state.loads + 1;
    // #page is not advanced on this path, so the retry fetches the same page, and the records
    // already loaded stay.
    if (this.mode === 'failed') {
      // the next try succeeds
      this.mode = 'normal';
      this.emit({ ...this.state, status: ViewModelState.failed, error: networkFailure(), loads });
      return;
    }
    const total = this.mode === 'empty' ? 0 : SAMPLE_COUNT;
    const from = page * PAGE_SIZE;
    // With 20 to a page, page 2 starts from 40 and gets min(20, 10) = 10 records, ids 41 to 50.
    // Page 3 starts from 60, where 50 - 60 is negative, and max turns that into an empty page.
    const fresh = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - from)) }, (_, i) => ({
      id: from + i + 1,
      text: `Record ${from + i + 1} (load ${loads})`,
    }));
    const items = [...this.state.items, ...fresh];
    this.#page = page + 1;
    // The status looks at the whole list, so an empty page past the end still ends as loaded;
    // empty is left for a list with no record.
    this.emit({ items, status: items.length ? ViewModelState.loaded : ViewModelState.empty, error: undefined, loads });
  }
}

function FrameTestPage({ mode, language }: { mode: SampleMode; language: Language }) {
  // The function form keeps one cubit across renders, so a changed mode would not reach a page
  // that is already mounted.
  const [cubit] = useState(() => new SampleListCubit(mode));
  // Closing on unmount lets a load still waiting on its timer drop its result.
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useCubitState(cubit);
  return (
    <main data-testid="page-FrameTestPage" data-loads={state.loads} style={{ position: 'absolute', inset: 0 }}>
      <PageBackground flex={10} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar
          title="Paged list of sample records"
          subtitle={`${state.items.length} records`}
          actions={[
            <AppTooltip key="search" targetKey="frame-search" description="Search the sample records">
              <IconButton aria-label="search" sx={{ color: '#FFFFFF' }}>
                <Search />
              </IconButton>
            </AppTooltip>,
          ]}
        />
        <div style={{ flex: 1, minHeight: 0, background: 'var(--mui-palette-background-default, transparent)' }}>
          <PagedListView<SampleRecord>
            data-testid="sample-list"
            items={state.items}
            status={state.status}
            error={state.error}
            language={language}
            onInit={() => void cubit.loadMore()}
            onLoadMore={() => void cubit.loadMore()}
            onRetry={() => void cubit.loadMore()}
            onRefresh={() => void cubit.reload()}
            separatorBuilder={() => <div style={{ height: 1, background: 'rgba(0,0,0,0.12)' }} />}
            itemBuilder={(_i, r) => (
              <div data-testid="sample-row" style={{ padding: '14px 16px', background: 'rgba(255,255,255,0.92)' }}>
                {r.text}
              </div>
            )}
          />
        </div>
      </div>
    </main>
  );
}

/** What the browser tests may drive of the frame. */
export function frameTestHooks(frame: FrameParts, navigator: Navigator) {
  // Looked up at each call because the top page changes as screens open; the ! expects the stack
  // to hold a page.
  const top = () => navigator.top!.context;
  // The hooks drop their promises with void and return at once, so a test has to wait for the
  // screen, not for the call.
  return {
    openPagedList(mode: SampleMode = 'normal', languageCode = 'fa') {
      const language = Language.fromCode(languageCode) ?? Language.fa;
      void navigator.push({
        name: 'FrameTestPage',
        transition: 'fade',
        openMs: 200,
        build: () => <FrameTestPage mode={mode} language={language} />,
      });
    },
    showErrorSnackBar: (text: string) => void UiHelpers.showErrorSnackBar(frame.messenger, text),
    showInfoSnackBar: (text: string) => void UiHelpers.showInfoSnackBar(frame.messenger, text),
    confirm(title: string, text: string) {
      void showConfirmDialog(top(), title, <p style={{ margin: 0 }}>{text}</p>, (dialog) => dialog.navigator.pop());
    },
    // The name has to equal the targetKey of the search button's AppTooltip on the sample page.
    startTour: () => void frame.tour.start(['frame-search']),
    openSettings: () => void frame.router.openSettingsScreen(top()),
    openToc: (x: number, y: number) => void frame.router.openTocScreen(top(), { x, y }),
    openPhraseListByTitleId: (titleId: number, phraseId: number) =>
      void frame.router.openPhraseListByTitleId(top(), titleId, phraseId),
  };
}
