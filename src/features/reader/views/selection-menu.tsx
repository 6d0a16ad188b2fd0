/*
 * Connects the reader's text selection to the dictionary and to sharing. The builder fixes the
 * language and returns a function that renders the menu component for each selection; being a
 * component, it can use hooks for its messages and route. Lookups and shares then both work
 * against that route.
 */
import { AnalyticsService } from '../../../core/analytics/analytics-service';
import { ShareService } from '../../../core/app-services/share-service';
import type { Language } from '../../../core/enums';
import { useMessages } from '../../../core/l10n';
import { useRouteContext } from '../../../core/navigation/navigator-view';
import type { SelectionDelegate, SelectionToolbarBuilder } from '../../../core/views/selectable-text-region';
import { DictionarySelectionToolbar, lookUpSelection } from '../../search';

function ReaderSelectionMenu({ delegate, selectedText, language }: { delegate: SelectionDelegate; selectedText: string; language: Language }) {
  const m = useMessages();
  const route = useRouteContext();
  return (
    <DictionarySelectionToolbar
      delegate={delegate}
      selectedText={selectedText}
      dictionaryLabel={m.dictionary}
      shareLabel={m.share}
      onDictionary={(word, textForLanguage) => lookUpSelection(route, word, textForLanguage, language)}
      onShare={(text) => {
        // The share is not awaited, so the analytics entry is written whatever its outcome.
        // isMounted is a function so that the route is checked when asked, not when the share
        // starts.
        void ShareService.shareText(text, { appTitle: m.appTitle, downloadApp: m.downloadApp, isMounted: () => route.mounted });
        AnalyticsService.logShare(text);
      }}
    />
  );
}

/** The reader's selection toolbar: copy, select all, Dictionary and Share. */
export function buildSelectionMenu(language: Language): SelectionToolbarBuilder {
  return (delegate, selectedText) => <ReaderSelectionMenu delegate={delegate} selectedText={selectedText} language={language} />;
}
