export { ChangePinPage as default } from '@/features/auth/presentation/change-pin-page';
