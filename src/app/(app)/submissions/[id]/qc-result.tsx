export { QcResultPage as default } from '@/features/qc-result/presentation/qc-result-page';
