export { HelpPage as default } from '@/features/help/presentation/help-page';
