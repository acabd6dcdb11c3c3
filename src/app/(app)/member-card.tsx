export { MemberCardPage as default } from '@/features/member-card/presentation/member-card-page';
