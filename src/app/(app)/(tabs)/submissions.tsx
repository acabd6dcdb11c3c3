export { SubmissionsPage as default } from '@/frame/lazy-screens';
