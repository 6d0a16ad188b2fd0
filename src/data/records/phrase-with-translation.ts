import type { PhraseEntity } from './phrase';
import type { ResourceText } from './resource-text';

/** The reader's list item; `translation` is `ResourceText.empty()` when there is none. */
export interface PhraseWithTranslation {
  readonly phrase: PhraseEntity;
  readonly translation: ResourceText;
}
