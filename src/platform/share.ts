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
