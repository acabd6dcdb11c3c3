export { SignedInStack as default, unstable_settings } from '@/frame/signed-in-stack';
