export { Announcement } from './Announcement';
export { AppUpdate } from './AppUpdate';
export { Dashboard } from './Dashboard';
export { Notification } from './Notification';
export { NotificationDetail } from './NotificationDetail';
