export { DisputeDetailPage as default } from '@/features/disputes/presentation/dispute-detail-page';
