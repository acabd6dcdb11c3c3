export { NotFoundPage as default } from '@/frame/lazy-screens';
