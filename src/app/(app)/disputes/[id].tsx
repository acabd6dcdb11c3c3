export { DisputeDetailPage as default } from '@/frame/lazy-screens';
