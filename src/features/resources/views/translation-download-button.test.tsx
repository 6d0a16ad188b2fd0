import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Language } from '../../../core/enums';
import { MessagesProvider } from '../../../core/l10n';
import { dataSuccess, listFailure, listSuccess, type ListResult } from '../../../core/records/result';
import { SnackbarMessenger, SnackbarProvider } from '../../../core/ui/snackbar';
import { ResourceText } from '../../../data/records/resource-text';
import type { LocalTranslationRepository } from '../../../data/repositories/local-translation-repository';
import type { RemoteTranslationRepository } from '../../../data/repositories/remote-translation-repository';
import { TranslationDownloadCubit, type DownloadSignIn } from '../translation-download-cubit';
import { TranslationDownloadButton } from './translation-download-button';

function setUp(options: { stored?: number[]; signedIn?: boolean; signInAnswer?: boolean } = {}) {
  // Read by `isDownloaded` and filled by `save`, so a finished download is found as stored when
  // the button asks again.
  const stored = new Set(options.stored ?? []);
  // Requests waiting for an answer, in the order they were made: `pages[0]` is the first page
  // asked for in the test, whichever resource it belongs to.
  const pages: { id: number; resolve: (r: ListResult<ResourceText>) => void }[] = [];
  const local = {
    isDownloaded: async (id: number) => dataSuccess(stored.has(id)),
    save: async (id: number) => {
      stored.add(id);
      return dataSuccess(true);
    },
  } as unknown as LocalTranslationRepository;
  const remote = {
    getPage: (id: number) => new Promise<ListResult<ResourceText>>((resolve) => pages.push({ id, resolve })),
  } as unknown as RemoteTranslationRepository;
  const downloads = new TranslationDownloadCubit({ local, remote });
  // Signed in unless a test says otherwise. `login` refuses by default, so a test of a successful
  // sign-in must ask for it.
  const signIn: DownloadSignIn = { isLoggedIn: () => options.signedIn ?? true, login: vi.fn(async () => options.signInAnswer ?? false) };
  const messenger = new SnackbarMessenger();
  // The spy only watches and the real `show` still runs, which is why the snackbar's text can be
  // read from the screen.
  const show = vi.spyOn(messenger, 'show');
  // The buttons of all ids share one cubit, so each of them hears the statuses of the others'
  // downloads too.
  const view = (ids: number[], language = Language.en) =>
    render(
      <MessagesProvider locale={{ languageCode: language.code }}>
        <SnackbarProvider messenger={messenger}>
          {ids.map((id) => (
            <TranslationDownloadButton key={id} resourceId={id} downloads={downloads} signIn={signIn} language={language} />
          ))}
        </SnackbarProvider>
      </MessagesProvider>,
    );
  return { downloads, pages, signIn, show, view, stored };
}

/**
 * A zero timeout fires after the promise callbacks already waiting, and `act` lets React apply the
 * state they set before the test goes on.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

describe('TranslationDownloadButton', () => {
  it('shows nothing for a stored translation and the download icon for another', async () => {
    const t = setUp({ stored: [1] });
    t.view([1, 2]);
    await settle();
    expect(screen.getByTestId('download-none-1')).toBeTruthy();
    expect(screen.getByTestId('download-start-2')).toBeTruthy();
  });

  it('queues nothing when the sign-in is refused', async () => {
    const t = setUp({ signedIn: false, signInAnswer: false });
    t.view([2]);
    await settle();
    fireEvent.click(screen.getByTestId('download-start-2'));
    await settle();
    expect(t.signIn.login).toHaveBeenCalledOnce();
    expect(t.downloads.queue).toEqual([]);
    expect(screen.getByTestId('download-start-2')).toBeTruthy();
  });

  it('shows the ring while the download runs and hides itself once stored', async () => {
    const t = setUp();
    t.view([2]);
    await settle();
    fireEvent.click(screen.getByTestId('download-start-2'));
    await settle();
    // No page has been answered yet; the cancel button must be there from the start of the
    // waiting.
    expect(screen.getByTestId('download-cancel-2')).toBeTruthy();
    // One text of a total of 2 has arrived, so the ring must stand at 1 / 2 = 50 percent.
    t.pages[0]!.resolve(listSuccess([new ResourceText(2, 10, 'a')], 2));
    await settle();
    const ring = screen.getByTestId('download-cancel-2').querySelector('[data-percent]');
    expect(ring?.getAttribute('data-percent')).toBe('50');
    // The second text makes it 2 of 2: the cubit saves the translation and the button gives way to
    // its empty placeholder.
    t.pages[1]!.resolve(listSuccess([new ResourceText(2, 11, 'b')], 2));
    await settle();
    expect(screen.getByTestId('download-none-2')).toBeTruthy();
    expect(t.stored.has(2)).toBe(true);
  });

  it('cancels from the ring and offers the download again', async () => {
    const t = setUp();
    t.view([2]);
    await settle();
    fireEvent.click(screen.getByTestId('download-start-2'));
    await settle();
    // The open page request is never answered here, so cancelling has to bring the start icon back
    // without waiting for it.
    fireEvent.click(screen.getByTestId('download-cancel-2'));
    await settle();
    expect(screen.getByTestId('download-start-2')).toBeTruthy();
    expect(t.downloads.queue).toEqual([]);
  });

  it.each([
    [Language.en, 'Unknown error occurred!'],
    [Language.ar, 'حدث خطأ غير محدد'],
  ])('tells a failure in the app language (%s), only from the button of that resource', async (language, text) => {
    const t = setUp();
    // Both buttons are on screen but only 3 is started. If button 2 reacted to that failure as
    // well, `show` would be called twice.
    t.view([2, 3], language);
    await settle();
    fireEvent.click(screen.getByTestId('download-start-3'));
    await settle();
    // The error's own text must not reach the user; the expected snackbar holds the general
    // message in the app language.
    t.pages[0]!.resolve(listFailure(new Error('HTTP 500')));
    await settle();
    expect(t.show).toHaveBeenCalledOnce();
    expect(screen.getByTestId('snackbar').textContent).toBe(text);
    expect(screen.getByTestId('download-start-3')).toBeTruthy();
    expect(screen.getByTestId('download-start-2')).toBeTruthy();
  });
});
