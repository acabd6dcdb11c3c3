export { ContactCooperativePage as default } from '@/frame/lazy-screens';
