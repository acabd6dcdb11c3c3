export { PrivacyPolicyPage as default } from '@/frame/lazy-screens';
