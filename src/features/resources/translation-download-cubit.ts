import { Cubit } from '../../core/cubit/cubit';

export interface TranslationDownloadState {
  readonly queue: readonly number[];
}

export class TranslationDownloadCubit extends Cubit<TranslationDownloadState> {
  constructor() {
    super({ queue: [] });
  }
}
