export { NotificationsPage as default } from '@/features/notifications/presentation/notifications-page';
