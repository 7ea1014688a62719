// Analytics tag per route name. Looked up by exact name only: the keys with
// underscores match no route and so are never logged.
export const screenTagging: Readonly<Record<string, string>> = {
  Auth: 'Login_Professional_Screen',
  ForgetPassword: 'Forget_Password_Professional_Screen',
  Dashboard: 'Dashboard_Professional_Screen',
  Notification: 'Notification_Professional_Screen',
  NotificationDetail: 'Notification_Detail_Professional_Screen',
  Classes: 'Classes_Professional_Screen',
  Chat: 'Chat_Professional_Screen',
  SelectContact: 'Select_Contact_Professional_Screen',
  Class_Detail: 'Class_Detail_Professional_Screen',
  Chat_Room: 'Chat_Room_Professional_Screen',
  ChatMembers: 'Chat_Members_Professional_Screen',
  Profile: 'Profil_Professional_Screen',
  Profile_Detail: 'Profil_Detail_Professional_Screen',
};

export function screenTagFor(routeName: string): string {
  return Object.prototype.hasOwnProperty.call(screenTagging, routeName)
    ? screenTagging[routeName]
    : '';
}
