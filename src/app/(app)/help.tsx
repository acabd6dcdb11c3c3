export { HelpPage as default } from '@/frame/lazy-screens';
