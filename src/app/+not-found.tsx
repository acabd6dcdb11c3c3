export { NotFoundPage as default } from '@/frame/not-found-page';
