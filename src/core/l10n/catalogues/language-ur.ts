// The Urdu interface: its messages and its own texts, fetched together when the language is first shown.
export { messagesUrTable as messages } from './messages-ur';
export { interfaceTextsUr as texts } from './interface-texts-ur';
