export { PaymentEstimatePage as default } from '@/features/payment/presentation/payment-estimate-page';
