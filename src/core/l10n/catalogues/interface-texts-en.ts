// Texts of the app's own making: accessible names and announcements (the failure and
// notice texts are in page-texts.ts). The English table is the source of the key set.
export const interfaceTextsEn = {
  back: 'Back',
  retry: 'Retry',
  // Entries with a variable part are functions over strings. They insert their arguments
  // unchanged, so numbers must be formatted before the call.
  download: (title: string) => `Download ${title}`,
  // The progress is inserted as it comes: ('Example', '45%') gives "Cancel the download of
  // Example, 45%".
  cancelDownload: (title: string, progress: string) => `Cancel the download of ${title}, ${progress}`,
  downloadWaiting: 'waiting',
  // Adds the sign itself, so '45' gives "45%"; passing '45%' would double it.
  downloadPercent: (percent: string) => `${percent}%`,
  downloadComplete: (title: string) => `${title} is downloaded.`,
  downloadCancelled: (title: string) => `The download of ${title} was cancelled.`,
  onlineOnly: 'Available online only',
  hasRecitation: 'Has a recitation',
  clearSearch: 'Clear search',
  rowRoleDescription: 'movable row',
  rowName: (title: string) => `Reorder ${title}`,
  dragInstructions:
    'To move this row, press Space or Enter, move it with the up and down arrow keys, then press Space or Enter to drop it, or Escape to cancel.',
  // The drag texts insert the position as given. A zero-based index would be read out as "row 0 of
  // 5", so the caller has to count from one.
  dragStarted: (title: string, position: string, count: string) => `Picked up ${title}, row ${position} of ${count}.`,
  dragMoved: (title: string, position: string, count: string) => `${title} moved to row ${position} of ${count}.`,
  dragDropped: (title: string, position: string, count: string) => `${title} dropped at row ${position} of ${count}.`,
  dragCancelled: (title: string) => `Moving ${title} was cancelled.`,
  coachMarkHint: 'Press Enter, Space or Escape to continue.',
  // search and the thematic index
  searchOptions: 'Search options',
  // The query is inserted without quotation marks or shortening, so a long query makes an equally
  // long name.
  removeSearchHistory: (query: string) => `Remove ${query} from the search history`,
  searchKinds: 'What to search',
  thematicIndexHome: 'Top of the thematic index',
  subjectPath: 'Path of subjects',
  openSubjectChildren: (title: string) => `Show the subjects under ${title}`,
  // the reading screen: selection toolbar, dictionary sheet, phrase list
  selectionToolbar: 'Text actions',
  selectionCopy: 'Copy',
  selectionSelectAll: 'Select all',
  dictionaryField: 'Word to look up',
  dictionarySearch: 'Look up',
  dictionaryClear: 'Clear',
  dictionaryClose: 'Close the dictionary',
  phraseListName: 'Phrases of the title',
  autoScrollButton: 'Auto-scroll',
  fullscreenButton: 'Full screen',
  autoScrollSpeedButton: (speed: string) => `Auto-scroll speed ${speed}, change`,
  autoScrollClose: 'Stop auto-scroll',
  // reader audio controls and phrase tools
  readerAudio: 'Recitation',
  previousPhrase: 'Previous phrase',
  nextPhrase: 'Next phrase',
  play: 'Play',
  pause: 'Pause',
  recitationLoading: 'Loading the recitation',
  // Unlike downloadPercent, this adds no percent sign; the argument must already carry it, as in
  // '45%'.
  cancelRecitationDownload: (percent: string) => `Cancel the download of the recitation, ${percent}`,
  playbackOptions: 'Playback options',
  recitationSettings: 'Recitation settings',
  reciterList: 'Reciters',
  phraseActions: 'Phrase actions',
  sharedTextCopied: 'The text was copied. Paste it where you want to share it.',
  sharePicker: 'Phrases to share',
  // the phrase screen
  resizePanes: 'Resize the panes',
  openCommentary: (title: string) => `Open ${title}`,
  openInLibrary: (title: string) => `${title} in the library`,
  // account, drawer, home cards, news and other apps
  accountUnreachable: 'The account service cannot be reached. Try again later.',
  signInFailed: 'Signing in did not work. Try again.',
  profilePicture: 'Profile picture',
  openMenu: 'Open menu',
  closeMenu: 'Close menu',
  menu: 'Menu',
  chooseLanguage: 'Choose the language',
  news: 'News',
  // Takes two strings: '2' and '5' give "News 2 of 5".
  newsItem: (position: string, count: string) => `News ${position} of ${count}`,
  // settings
  colorShade: 'Shade',
  colorHue: 'Hue',
  colorHexCode: 'Colour code',
  // screens loaded on first use
  screenLoading: 'Loading the page…',
  screenLoadFailed: 'This page could not be loaded. Check the connection and try again.',
  // recitation playlist, downloads and share picture
  playlistPlay: 'Play',
  playlistPause: 'Pause',
  playlistSeek: 'Position in the recitation',
  playlistRepeatOne: 'Repeat this title',
  downloadAllTitles: 'Download all titles',
  cancelAllDownloads: 'Cancel all downloads',
  deleteDownload: (title: string) => `Delete the downloaded ${title}`,
  shareFrame: (position: string) => `Frame ${position}`,
  // The name stands in mid-sentence, so its capitals show just as they are passed.
  shareColorOf: (name: string) => `Colour of ${name}`,
  shareSideMargin: 'Side margins',
  shareTopMargin: 'Top and bottom margins',
  sharePicture: 'The picture to share',
  shareTextCopied: 'The picture was saved and its text copied.',
  shareClose: 'Close',
  colorSaturation: 'Saturation',
  colorLightness: 'Lightness',
  colorOpacity: 'Opacity',
} as const;

/**
 * Derived from the table, so adding or renaming an entry above changes this union without a second
 * edit.
 */
export type InterfaceTextKey = keyof typeof interfaceTextsEn;

/** Every key of the English table, each with a text (or text maker of the same arity). */
export type InterfaceTexts = {
  /**
   * The as const above gives back the literal type 'Back', which no translation could match, so
   * string entries are widened to string. Functions do not extend string and keep their signature:
   * dragMoved still takes title, position and count. TypeScript also accepts a function with fewer
   * parameters, so a translation that drops the count still compiles.
   */
  readonly [K in InterfaceTextKey]: (typeof interfaceTextsEn)[K] extends string ? string : (typeof interfaceTextsEn)[K];
};
