// A host page for the browser tests of the reader's audio bar, its sheets and the
// phrase tools, standing in for the reading screen: the open title's phrases with
// the player's current one marked, the tools' openers and the audio bar. Reached
// only through the test hooks.
import { Button } from '@mui/material';
import { useCubitState } from '../../src/core/cubit/hooks';
import type { Navigator } from '../../src/core/navigation/navigator';
import { useRouteContext } from '../../src/core/navigation/navigator-view';
import { useMessages } from '../../src/core/l10n';
import { useSnackbarMessenger } from '../../src/core/ui/snackbar';
import { PageAppBar } from '../../src/core/views/page-app-bar';
import { PageBackground } from '../../src/core/views/panels';
import { ReaderAudioBar } from '../../src/features/audio';
import { showGoToDialog, showPhraseActionsSheet, showShareTextDialog, type ReaderToolHolders } from '../../src/features/reader';
import type { StartedApp } from '../../src/app/start-up';

/**
 * Takes ready holders as a prop, so the first render can already subscribe to the player's state;
 * the phrase list and the player each redraw the page when their state changes.
 */
function ReaderToolsPage({ holders }: { holders: ReaderToolHolders }) {
  const m = useMessages();
  const route = useRouteContext();
  const messenger = useSnackbarMessenger();
  const list = useCubitState(holders.phraseList);
  // The current row is found by position, i === audio.phraseIndex, so the index has to count in
  // the same order as list.data.
  const audio = useCubitState(holders.phraseAudio);
  // Texts and snackbar messenger for the dialogs and the sheet, which are called from click
  // handlers, where React hooks cannot be used.
  const env = { messages: m, messenger };
  // Read at each render but not subscribed to, so a change of language does not redraw the page
  // through this line.
  const language = holders.settings.state.appSettings.language;
  return (
    <main data-testid="page-ReaderToolsTestPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageBackground flex={3} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar
          title={list.title?.titleIn(language) ?? ''}
          subtitle={String(list.title?.id ?? '')}
          actions={[
            <Button key="goto" data-testid="host-goto" sx={{ color: '#FFFFFF' }} onClick={() => void showGoToDialog(route, holders, env)}>
              {m.goto}
            </Button>,
          ]}
        />
        <ol data-testid="host-phrases" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: '8px 16px', background: 'rgba(255,255,255,0.92)' }}>
          {list.data.map((row, i) => (
            <li
              key={row.phrase.id}
              data-testid="host-phrase"
              data-current={i === audio.phraseIndex}
              style={{ padding: '6px 0', fontWeight: i === audio.phraseIndex ? 700 : 400 }}
            >
              <button
                type="button"
                data-testid="host-phrase-actions"
                onClick={() => {
                  // The row is selected before the sheet opens because the sheet is given the
                  // holders and no row index. Neither call is awaited, so the sheet is opened
                  // without waiting for the selection to finish.
                  void holders.phraseAudio.selectPhrase(i);
                  void showPhraseActionsSheet(route, holders, env);
                }}
                style={{ all: 'unset', cursor: 'pointer' }}
              >
                {row.phrase.text}
              </button>
            </li>
          ))}
        </ol>
        <div style={{ display: 'flex', gap: 8, padding: 8, background: '#FFFFFF' }}>
          <Button variant="contained" data-testid="host-share" sx={{ background: '#5D4037', color: '#FFFFFF' }} onClick={() => void showShareTextDialog(route, holders, env)}>
            {m.share}
          </Button>
        </div>
        <ReaderAudioBar phraseAudio={holders.phraseAudio} settings={holders.settings} />
      </div>
    </main>
  );
}

export function readerToolsHooks(holders: StartedApp['holders'], navigator: Navigator) {
  return {
    /** The player's holder comes on first need, as on the reading screen. */
    async open() {
      // Gathered in full before the push, because the page reads from them in its first render.
      // get hands a holder over directly while load is awaited; if load rejects, open rejects too
      // and no page is pushed.
      const tools: ReaderToolHolders = {
        phraseList: holders.get('phraseList'),
        phraseAudio: await holders.load('phraseAudio'),
        bookmarks: holders.get('bookmarks'),
        phraseSelection: holders.get('phraseSelection'),
        settings: holders.get('settings'),
      };
      // The push is not awaited, so open can resolve before the page is on screen; a test has to
      // wait for page-ReaderToolsTestPage.
      void navigator.push({ name: 'ReaderToolsTestPage', transition: 'fade', openMs: 200, build: () => <ReaderToolsPage holders={tools} /> });
    },
  };
}
