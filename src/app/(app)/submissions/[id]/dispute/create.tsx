export { NewDisputePage as default } from '@/features/disputes/presentation/new-dispute-page';
