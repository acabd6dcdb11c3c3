export { ContactCooperativePage as default } from '@/features/contact-cooperative/presentation/contact-cooperative-page';
