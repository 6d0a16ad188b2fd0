// The Arabic interface: its messages and its own texts, fetched together when the language is first shown.
export { messagesArTable as messages } from './messages-ar';
export { interfaceTextsAr as texts } from './interface-texts-ar';
