export { PaymentEstimatePage as default } from '@/frame/lazy-screens';
