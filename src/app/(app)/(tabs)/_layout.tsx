export { TabShellLayout as default } from '@/frame/tab-shell';
