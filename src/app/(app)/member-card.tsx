export { MemberCardPage as default } from '@/frame/lazy-screens';
