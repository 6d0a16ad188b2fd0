// A page for the browser tests of the reader's selectable text: phrase rows whose
// text can be selected, as the phrase screen will show them. Reached only through
// the test hooks.
import type { Navigator } from '../../src/core/navigation/navigator';
import { useCubitState } from '../../src/core/cubit/hooks';
import type { SettingsCubit } from '../../src/core/settings/settings-cubit';
import { PhraseEntity } from '../../src/data/records/phrase';
import { PhraseItem } from '../../src/features/reader';

const phrases = [
  new PhraseEntity(9001, 1, 'اللَّهُمَّ اجْعَلْ فِي قَلْبِي نُورًا'),
  new PhraseEntity(9002, 1, 'وَاهْدِنِي إِلَى طَرِيقِ الْخَيْرِ'),
];

function ReadingTestPage({ settings }: { settings: SettingsCubit }) {
  const state = useCubitState(settings);
  return (
    <main data-testid="page-ReadingTestPage" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF', paddingTop: 40 }}>
      {phrases.map((phrase) => (
        <PhraseItem key={phrase.id} phrase={phrase} isCurrent={false} selectable followsAutoScroll={false} settings={state} />
      ))}
    </main>
  );
}

export function readingTestHooks(navigator: Navigator, settings: () => SettingsCubit) {
  return {
    openSelectablePhrases() {
      void navigator.push({ name: 'ReadingTestPage', transition: 'none', build: () => <ReadingTestPage settings={settings()} /> });
    },
  };
}
