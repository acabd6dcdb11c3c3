export { SplashPage as default } from '@/features/splash/presentation/splash-page';
