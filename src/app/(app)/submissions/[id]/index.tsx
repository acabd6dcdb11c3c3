export { SubmissionDetailPage as default } from '@/features/submissions/presentation/submission-detail-page';
