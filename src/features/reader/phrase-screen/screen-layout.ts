import { createContext } from 'react';

/** Whether the phrase screen lays its panes side by side; the tabs' floating buttons keep clear of the transport controls then. */
export const PhraseScreenLandscape = createContext(false);
