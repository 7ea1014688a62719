export { ChatList } from './ChatList';
export { ChatRoom } from './ChatRoom';
export { Members } from './Members';
export { SelectContact } from './SelectContact';
