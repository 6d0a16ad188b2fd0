// The English interface: its messages and its own texts, fetched together when the language is first shown.
export { messagesEnTable as messages } from './messages-en';
export { interfaceTextsEn as texts } from './interface-texts-en';
