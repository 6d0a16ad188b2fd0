import { Cubit } from '../../core/cubit/cubit';

export interface PhraseSelectionState {
  readonly ticked: ReadonlySet<number>;
}

export class PhraseSelectionCubit extends Cubit<PhraseSelectionState> {
  constructor() {
    super({ ticked: new Set() });
  }

  toggle(phraseId: number): void {
    const ticked = new Set(this.state.ticked);
    if (!ticked.delete(phraseId)) ticked.add(phraseId);
    this.emit({ ticked });
  }

  clear(): void {
    this.emit({ ticked: new Set() });
  }
}
