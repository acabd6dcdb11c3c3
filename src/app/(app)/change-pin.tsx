export { ChangePinPage as default } from '@/frame/lazy-screens';
