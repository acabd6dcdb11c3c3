export { SubmissionDetailPage as default } from '@/frame/lazy-screens';
