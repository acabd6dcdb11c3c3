export { DeliveryReceiptPage as default } from '@/frame/lazy-screens';
