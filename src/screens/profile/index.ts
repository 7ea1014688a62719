export { Profile } from './Profile';
export { ProfileDetail } from './ProfileDetail';
