// How the dashboard's screens read in the browser's address bar and tab title. Paths sit
// under the Dashboard tab and carry ids only, never whole records.
export const dashboardWebPaths = {
  Dashboard: { path: 'dashboard', title: 'Dashboard' },
  Notification: { path: 'dashboard/notifications', title: 'Notification' },
  NotificationDetail: {
    path: 'dashboard/notifications/:FromNotification',
    title: 'Notification Detail',
  },
  // The announcement travels as a whole record, so a typed path opens the dashboard instead.
  Announcement: { path: 'dashboard/announcement', title: 'Announcement' },
  AppUpdate: { path: 'update', title: 'New update' },
} as const;
