// The system share sheet (Web Share API); where it is missing, the text is
// copied to the clipboard instead.

export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

export interface ShareSheet {
  shareText(text: string): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export function browserShareSheet(nav: ShareNavigator = navigator as unknown as ShareNavigator): ShareSheet {
  return {
    async shareText(text) {
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare({ text }))) {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (e) {
          if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
          // refused (no user gesture left, or the sheet is not allowed here): the clipboard still works
        }
      }
      if (typeof nav.clipboard?.writeText === 'function') {
        await nav.clipboard.writeText(text);
        return 'copied';
      }
      throw new Error('neither a share sheet nor a clipboard is available');
    },
  };
}

/** A share sheet for tests: records the texts and answers the given outcome (or failure). */
export function fakeShareSheet(outcome: ShareOutcome | Error = 'shared') {
  const shared: string[] = [];
  return {
    shared,
    async shareText(text: string): Promise<ShareOutcome> {
      if (outcome instanceof Error) throw outcome;
      shared.push(text);
      return outcome;
    },
  } satisfies ShareSheet & Record<string, unknown>;
}

export type FileShareOutcome = 'shared' | 'sharedPicture' | 'downloaded' | 'cancelled';

/** Hands files with a text to the system share sheet. */
export interface FileShareSheet {
  /**
   * Shares every file, else the first one alone (a browser may refuse audio); where
   * neither can go to a share sheet, the first file is downloaded and the text copied.
   */
  shareFiles(files: readonly File[], text: string): Promise<FileShareOutcome>;
}

interface FileShareNavigator {
  share?: (data: { files?: File[]; text?: string }) => Promise<void>;
  canShare?: (data: { files?: File[]; text?: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

export function browserFileShareSheet(
  nav: FileShareNavigator = navigator as unknown as FileShareNavigator,
  doc: Document = document,
): FileShareSheet {
  const save = (file: File) => {
    const url = URL.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    doc.body.append(link);
    link.click();
    link.remove();
    // the download has taken the address by the next turn
    setTimeout(() => URL.revokeObjectURL(url), 0);
  };
  return {
    async shareFiles(files, text) {
      const first = files[0];
      if (!first) throw new Error('nothing to share');
      const sets = files.length > 1 ? [[...files], [first]] : [[first]];
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function') {
        for (const set of sets) {
          if (!nav.canShare({ files: set, text })) continue;
          try {
            await nav.share({ files: set, text });
            return set.length === files.length ? 'shared' : 'sharedPicture';
          } catch (e) {
            if ((e as { name?: unknown } | null)?.name === 'AbortError') return 'cancelled';
            // refused although it said it could: the download below still works
            break;
          }
        }
      }
      save(first);
      await nav.clipboard?.writeText?.(text).catch(() => undefined);
      return 'downloaded';
    },
  };
}

/** A file share sheet for tests: records what it was given and answers the outcome. */
export function fakeFileShareSheet(outcome: FileShareOutcome | Error = 'shared') {
  const shared: { files: readonly File[]; text: string }[] = [];
  return {
    shared,
    async shareFiles(files: readonly File[], text: string): Promise<FileShareOutcome> {
      if (outcome instanceof Error) throw outcome;
      shared.push({ files: [...files], text });
      return outcome;
    },
  } satisfies FileShareSheet & Record<string, unknown>;
}
