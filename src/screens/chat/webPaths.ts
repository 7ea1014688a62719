// How the chat screens read in the browser's address bar and tab title. Paths sit under the
// Chat tab and carry ids only: a room's parent list and title travel as parameters, so a typed
// room path opens the chat list instead.
export const chatWebPaths = {
  Chat: { path: 'chat', title: 'Chat' },
  SelectContact: { path: 'chat/new/:chatType', title: 'Select Recipient' },
  ChatRoom: { path: 'chat/room', title: 'Chat room' },
  Members: { path: 'chat/members/:classId', title: 'Members' },
} as const;
