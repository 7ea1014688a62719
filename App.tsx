export { Root as default } from '@/core/Root';
