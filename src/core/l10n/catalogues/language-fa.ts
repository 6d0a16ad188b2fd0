// The Persian interface: its messages and its own texts, fetched together when the language is first shown.
export { messagesFaTable as messages } from './messages-fa';
export { interfaceTextsFa as texts } from './interface-texts-fa';
