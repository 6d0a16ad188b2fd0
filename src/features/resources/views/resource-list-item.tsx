/*
 * Renders one row of a resource list: a checkbox tile with title, language and author, followed by
 * up to three trailing marks and a thin divider. The row keeps no state of its own; the tick comes
 * in through `selected` and a change goes back out through `onSelected` together with the whole
 * resource. Whether there is audio is told by the caller, while the download button and the cloud
 * mark follow from the resource's own record. The download cubit and the sign-in are only handed
 * on to the button.
 */
import type { CSSProperties } from 'react';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import type { Language } from '../../../core/enums';
import { useInterfaceTexts } from '../../../core/l10n';
import { AppIcons } from '../../../core/icons';
import { sizes, useAppColors } from '../../../core/theme';
import { AppCheckboxTile } from '../../../core/views/tiles';
import { ResourceModel, type ResourceEntity } from '../../../data/records/resource';
import { ResourceType } from '../../../data/records/resource-type';
import type { DownloadSignIn, TranslationDownloadCubit } from '../translation-download-cubit';
import { TranslationDownloadButton } from './translation-download-button';

export interface ResourceListItemProps {
  readonly resource: ResourceEntity;
  readonly language: Language;
  readonly selected: boolean;
  readonly hasAudio: boolean;
  readonly onSelected: (resource: ResourceEntity, ticked: boolean) => void;
  readonly downloads: TranslationDownloadCubit;
  readonly signIn: DownloadSignIn;
}

// a title in another script than the interface keeps its own direction
const ownDirection: CSSProperties = { unicodeBidi: 'plaintext', textAlign: 'start' };

/** One resource: its tick, title, language and author, and what it offers. */
export function ResourceListItem({ resource, language, selected, hasAudio, onSelected, downloads, signIn }: ResourceListItemProps) {
  const colors = useAppColors();
  const texts = useInterfaceTexts();
  // Without a title in this language the tile and the download button get an empty string instead
  // of undefined.
  const title = ResourceModel.titleIn(resource, language) ?? '';
  const author = ResourceModel.authorIn(resource, language) ?? '';
  const subtitle = `${resource.language.displayNameIn(language)} / ${author}`;
  // The marks are collected in an array, so each needs a stable key: React then keeps the download
  // button and its state when the audio mark before it comes or goes.
  const trailing = [];
  if (hasAudio) {
    trailing.push(
      <span key="audio" role="img" aria-label={texts.hasRecitation} style={{ display: 'block' }}>
        <HeadphonesRounded
          data-testid={`resource-audio-${resource.id}`}
          sx={{ fontSize: sizes().iconSize24, color: colors?.accentSwatch.primary, display: 'block' }}
        />
      </span>,
    );
  }
  // `isDownloaded` is the record as handed in. The button asks the cubit for the stored state
  // itself, so it can hide before the list gets a fresh record.
  if (!resource.isDownloaded && ResourceModel.hasType(resource, ResourceType.translation)) {
    trailing.push(
      <TranslationDownloadButton key="download" resourceId={resource.id} downloads={downloads} signIn={signIn} language={language} title={title} />,
    );
  }
  // Tested apart from the translation case: a resource of both types that is not downloaded gets
  // the button and the cloud.
  if (!resource.isDownloaded && ResourceModel.hasType(resource, ResourceType.commentary)) {
    trailing.push(
      <span
        key="cloud"
        data-testid={`resource-cloud-${resource.id}`}
        role="img"
        aria-label={texts.onlineOnly}
        style={{ display: 'block', width: sizes().iconSize24, height: sizes().iconSize24 }}
      >
        {AppIcons.cloud(colors?.icon)}
      </span>,
    );
  }
  return (
    <div data-testid={`resource-row-${resource.id}`} data-resource-id={resource.id} style={{ paddingInlineEnd: sizes().spacing8 }}>
      <AppCheckboxTile
        data-testid={`resource-check-${resource.id}`}
        value={selected}
        onChanged={(ticked) => onSelected(resource, ticked)}
        title={title}
        titleStyle={{ color: colors?.text, ...ownDirection }}
        subtitle={subtitle}
        trailing={trailing}
      />
      <div style={{ height: 1, background: colors?.settingsDivider ?? 'rgba(0,0,0,0.12)' }} />
    </div>
  );
}
