export { QcResultPage as default } from '@/frame/lazy-screens';
