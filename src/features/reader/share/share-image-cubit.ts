// The share picture of one phrase: its frame, colours, size, margins and the
// translation switch, and the sharing of the rendered picture with the title's
// recitation where there is one.
import { Cubit } from '../../../core/cubit/cubit';
import { logger as appLogger, type Logger } from '../../../core/log/logger';
import type { ListResult } from '../../../core/records/result';
import type { ResourceText } from '../../../data/records/resource-text';
import type { PlayableFile } from '../../../platform/audio-player/types';
import type { FileShareOutcome, FileShareSheet } from '../../../platform/share';

export enum ToggleEnum {
  colorPicker,
  fontSize,
  padding,
}

export const SHARE_BACKGROUNDS = ['assets/images/amman-yojib2.jpg', 'assets/images/eslimi.jpg', 'assets/images/eslimi373.jpg'] as const;
export const FIRST_BACKGROUND = 'assets/images/eslimi373.jpg';
const LIGHT_TEXT_BACKGROUNDS: readonly string[] = ['assets/images/amman-yojib2.jpg', 'assets/images/eslimi.jpg'];

export const DEFAULT_FONT_SIZE = 14;
export const DEFAULT_HORIZONTAL_MARGIN = 60;
export const DEFAULT_VERTICAL_MARGIN = 16;

/** The name of a background: the text after its last "/" up to its last ".jpg". */
export function backgroundNameOf(asset: string): string {
  const file = asset.slice(asset.lastIndexOf('/') + 1);
  const end = file.lastIndexOf('.jpg');
  return end >= 0 ? file.slice(0, end) : file;
}

/** The colour of a text that has none chosen: white on the two dark frames, black on the others. */
export function defaultShareColor(background: string | undefined): string {
  return background !== undefined && LIGHT_TEXT_BACKGROUNDS.includes(background) ? '#FFFFFFFF' : '#000000FF';
}

export interface ShareImageState {
  readonly background: string | undefined;
  readonly backgroundName: string;
  readonly audioPath: string | undefined;
  readonly hasAudio: boolean | undefined;
  readonly showTranslation: boolean;
  readonly translation: ResourceText | undefined;
  readonly textColor: string | undefined;
  readonly translationColor: string | undefined;
  readonly fontSize: number | undefined;
  readonly horizontalMargin: number | undefined;
  readonly verticalMargin: number | undefined;
  readonly tool: ToggleEnum | undefined;
}

export const initialShareImageState: ShareImageState = Object.freeze({
  background: undefined,
  backgroundName: 'eslimi373',
  audioPath: undefined,
  hasAudio: undefined,
  showTranslation: false,
  translation: undefined,
  textColor: undefined,
  translationColor: undefined,
  fontSize: undefined,
  horizontalMargin: undefined,
  verticalMargin: undefined,
  tool: undefined,
});

/** The sizes the card is drawn with, from the state and the reader's font-size scale. */
export function shareTextSizes(state: ShareImageState, readerScale: number) {
  const size = state.fontSize ?? DEFAULT_FONT_SIZE;
  return { phrase: size * 1.7 * readerScale, title: size, translation: size };
}

export interface ShareImageServices {
  /** The phrase's texts in the given resources, by the resources' order. */
  getTranslations(phraseId: number, resourceIds: readonly number[]): Promise<ListResult<ResourceText>>;
  readonly storage: {
    existingAudioFilePath(audioId: number, titleId: number): Promise<string | null>;
    saveShareImage(png: Uint8Array): Promise<string | null>;
    openAudioFile(path: string): Promise<PlayableFile | null>;
  };
  readonly sheet: FileShareSheet;
  storeLink(): Promise<string>;
  readonly logger?: Logger;
}

export interface ShareRequest {
  readonly png: Uint8Array;
  /** The `downloadApp` message of the app language. */
  readonly downloadApp: string;
  readonly titleId: number;
  /** False once the screen has closed: then nothing is shared. */
  readonly isMounted: () => boolean;
}

export class ShareImageCubit extends Cubit<ShareImageState> {
  readonly #services: ShareImageServices;
  readonly #log: Logger;

  constructor(services: ShareImageServices) {
    super(initialShareImageState);
    this.#services = services;
    this.#log = services.logger ?? appLogger;
  }

  #change(change: Partial<ShareImageState>): void {
    this.emit(Object.freeze({ ...this.state, ...change }));
  }

  async load(phraseId: number, titleId: number, reciterId: number, resourceId: number): Promise<void> {
    let translation: ResourceText | undefined;
    try {
      const answer = await this.#services.getTranslations(phraseId, [resourceId]);
      translation = answer.isSuccess ? answer.list?.[0] : undefined;
    } catch (e) {
      this.#log.error(e);
    }
    let audioPath: string | null = null;
    try {
      audioPath = await this.#services.storage.existingAudioFilePath(reciterId, titleId);
    } catch (e) {
      this.#log.error(e);
    }
    if (this.isClosed) return;
    this.#change({
      translation,
      background: FIRST_BACKGROUND,
      backgroundName: backgroundNameOf(FIRST_BACKGROUND),
      tool: ToggleEnum.colorPicker,
      hasAudio: audioPath === null ? undefined : audioPath !== '',
      audioPath: audioPath ?? undefined,
    });
  }

  setFontSize(size: number): void {
    this.#change({ fontSize: size });
  }

  setToggle(tool: ToggleEnum): void {
    this.#change({ tool });
  }

  setShowTranslation(show: boolean): void {
    this.#change({ showTranslation: show });
  }

  setColors(colors: { textColor?: string; translationColor?: string }): void {
    this.#change(colors);
  }

  setPaddings(margins: { verticalMargin?: number; horizontalMargin?: number }): void {
    this.#change(margins);
  }

  setBackground(asset: string): void {
    this.#change({ background: asset, backgroundName: backgroundNameOf(asset) });
  }

  /** Stores the picture and shares it with the recitation where there is one; undefined when nothing was shared. */
  async share(request: ShareRequest): Promise<FileShareOutcome | undefined> {
    const { storage, sheet } = this.#services;
    const path = await storage.saveShareImage(request.png);
    if (!path) return undefined;
    const files = [new File([request.png as Uint8Array<ArrayBuffer>], 'share.png', { type: 'image/png' })];
    let audio: PlayableFile | null = null;
    try {
      if (this.state.hasAudio === true && this.state.audioPath) {
        audio = await storage.openAudioFile(this.state.audioPath);
        if (audio) files.push(new File([audio.blob], `karvel-${request.titleId}.mp3`, { type: audio.blob.type || 'audio/mpeg' }));
      }
      const link = await this.#services.storeLink();
      if (!request.isMounted()) return undefined;
      return await sheet.shareFiles(files, `${request.downloadApp}:\n ${link}`);
    } finally {
      audio?.release();
    }
  }
}
