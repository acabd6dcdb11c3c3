export { QualityHistoryPage as default } from '@/features/quality-history/presentation/quality-history-page';
