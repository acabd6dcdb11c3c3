export { TabShellLayout as default } from '@/frame/lazy-screens';
