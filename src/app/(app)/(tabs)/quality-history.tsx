export { QualityHistoryPage as default } from '@/frame/lazy-screens';
