export { NotificationsPage as default } from '@/frame/lazy-screens';
