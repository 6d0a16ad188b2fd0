// Small fakes of the tabs' sources for the unit tests.
import { listFailure, listSuccess, type ListResult } from '../../../core/records/result';
import { ResourceText } from '../../../data/records/resource-text';
import type { ConnectionKind } from '../../../platform/connectivity';
import type { PhraseTabSources } from './phrase-tab-sources';

/**
 * The default phrase matches the load(7) calls in the tests; the overtaken-load case passes its
 * own. Leaving out body gives an entry without text.
 */
export const text = (resourceId: number, body?: string, phraseId = 7) => new ResourceText(resourceId, phraseId, body);

export interface FakeTabSources extends PhraseTabSources {
  readonly calls: string[];
}

/**
 * Builds working sources for an online device with two selected commentaries, and lets over
 * replace them one by one. kinds is a shortcut for the connection answer; a connection override
 * would win over it.
 */
export function fakeTabSources(over: Partial<PhraseTabSources> & { kinds?: ConnectionKind[] } = {}): FakeTabSources {
  const calls: string[] = [];
  // Notes the name before f runs, so a call that rejects is recorded too, and calls keeps the
  // order in which the calls began. attachResource is passed on unwrapped and leaves no entry.
  const logged = <A extends unknown[], R>(name: string, f: (...a: A) => Promise<R>) => (...a: A) => {
    calls.push(name);
    return f(...a);
  };
  const base: PhraseTabSources = {
    countResources: async (kind) => (kind === 'translation' ? 9 : 3),
    getTranslations: async () => listSuccess([text(12810, 'fa'), text(20001, 'en')]),
    getTranslationOrder: async () => [],
    getCommentaryOrder: async () => [],
    getSelectedCommentaries: async () => [16887, 31635],
    remoteCommentaries: async (_p, ids) => listSuccess(ids.map((id) => text(id, `<p>online ${id}</p>`))),
    localCommentaries: async (_p, ids) => listSuccess(ids.map((id) => text(id, `<p>local ${id}</p>`))),
    attachResource: async (t) => t,
    connection: async () => over.kinds ?? ['wifi'],
    getWords: async () => listSuccess([]),
  };
  const merged = { ...base, ...over };
  return {
    calls,
    countResources: logged('countResources', merged.countResources),
    getTranslations: logged('getTranslations', merged.getTranslations),
    getTranslationOrder: logged('getTranslationOrder', merged.getTranslationOrder),
    getCommentaryOrder: logged('getCommentaryOrder', merged.getCommentaryOrder),
    getSelectedCommentaries: logged('getSelectedCommentaries', merged.getSelectedCommentaries),
    remoteCommentaries: logged('remoteCommentaries', merged.remoteCommentaries),
    localCommentaries: logged('localCommentaries', merged.localCommentaries),
    attachResource: merged.attachResource,
    connection: logged('connection', merged.connection),
    getWords: logged('getWords', merged.getWords),
  };
}

/**
 * A result that holds the failure, unlike a rejected promise; the cubit tests use both, as the two
 * can end in different states.
 */
export const failedList = <T,>(e: unknown): ListResult<T> => listFailure<T>(e);
