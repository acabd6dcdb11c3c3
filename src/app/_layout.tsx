export { LumbarakuApp as default } from '@/frame/lumbaraku-app';
