export { SubmissionsPage as default } from '@/features/submissions/presentation/submissions-page';
