export { ProfilePage as default } from '@/frame/lazy-screens';
