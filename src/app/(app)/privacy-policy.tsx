export { PrivacyPolicyPage as default } from '@/features/privacy/presentation/privacy-policy-page';
