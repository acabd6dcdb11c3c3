import type { FarmerProfile } from '@/features/profile/domain/farmer-profile';

/** What the member card shows, and whether it came from the offline copy. */
export interface MemberCardData {
  readonly profile: FarmerProfile;
  /** The fresh load failed and this is the cached copy. */
  readonly fromCache: boolean;
  /** When the shown profile was obtained; absent when the stored time is unreadable. */
  readonly syncedAt?: Date;
}
