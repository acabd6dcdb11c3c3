export { NewDisputePage as default } from '@/frame/lazy-screens';
