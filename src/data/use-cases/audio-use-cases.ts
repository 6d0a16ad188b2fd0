// One-operation use cases over the recitation sets.
import type { DataResult, ListResult } from '../../core/records/result';
import type { PhraseTiming } from '../records/phrase-timing';
import type { AudioEntity } from '../records/audio';
import type { LocalBookRepository } from '../repositories/local-book-repository';

export class GetTitleAudios {
  constructor(private readonly repository: LocalBookRepository) {}
  call(titleId: number, type: number): Promise<ListResult<AudioEntity>> {
    // Title first here, while the two use cases below take the audio id first; with plain numbers
    // the compiler will not catch a swap.
    return this.repository.getTitleAudios(titleId, type);
  }
}

export class GetAudioUrl {
  constructor(private readonly repository: LocalBookRepository) {}
  /**
   * Answers a bare string, not a result record, so there is no `isSuccess` to test and a caller
   * has to be ready for a rejected promise.
   */
  call(audioId: number, titleId: number): Promise<string> {
    return this.repository.getAudioUrl(audioId, titleId);
  }
}

export class GetTimeline {
  constructor(private readonly repository: LocalBookRepository) {}
  call(audioId: number, titleId: number): Promise<ListResult<PhraseTiming>> {
    return this.repository.getTimeline(audioId, titleId);
  }
}

export class HasResourceAudio {
  constructor(private readonly repository: LocalBookRepository) {}
  call(resourceId: number): Promise<DataResult<boolean>> {
    // Two answers in one: `isSuccess` tells whether the check worked, `data` whether there is
    // audio. The record itself is an object and so truthy even when the answer is no.
    return this.repository.hasResourceAudio(resourceId);
  }
}

export class GetResourceAudios {
  constructor(private readonly repository: LocalBookRepository) {}
  call(resourceIds: readonly number[]): Promise<ListResult<AudioEntity>> {
    // Uses the same repository method as `GetAudioList`, which leaves the ids out. An empty array
    // is passed on as an empty array, not turned into a missing argument.
    return this.repository.getAudios(resourceIds);
  }
}

/** Every recitation set, in database order. */
export class GetAudioList {
  constructor(private readonly repository: LocalBookRepository) {}
  call(): Promise<ListResult<AudioEntity>> {
    return this.repository.getAudios();
  }
}
