export { HomePage as default } from '@/frame/lazy-screens';
