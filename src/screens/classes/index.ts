export { Attendance } from './Attendance';
export { ClassDetail } from './ClassDetail';
export { Classes } from './Classes';
export { DownloadManager } from './DownloadManager';
