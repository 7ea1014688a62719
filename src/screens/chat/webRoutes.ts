/**
 * Readable web paths and page titles of the chat screens, under the Chat tab, for the web
 * build's path and title table.
 */
export const chatWebRoutes = {
  Chat: { path: 'chat', title: 'Chat' },
  SelectContact: { path: 'chat/select-contact', title: 'Select Recipient' },
  ChatRoom: { path: 'chat/room', title: 'Chat room' },
  Members: { path: 'chat/members', title: 'Members' },
} as const;
