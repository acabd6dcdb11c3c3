export { SignedInLayout as default, signedInSettings as unstable_settings } from '@/frame/lazy-screens';
