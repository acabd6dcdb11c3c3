import type { LocalStorageService } from '@/core/storage/local-storage-service';

import type { FarmerProfile } from '../domain/farmer-profile';

/**
 * What the member card shows, and nothing more: the preferences store is not
 * encrypted, so phone, NIK, address and the farm details never go there.
 */
function _cachedCopy(profile: FarmerProfile): Record<string, string | null> {
  return {
    farmer_id: profile.farmerId,
    name: profile.name,
    member_number: profile.memberNumber,
    verification_status: profile.verificationStatus,
    status: profile.status,
    photo_url: profile.photoUrl ?? null,
    cooperative_name: profile.cooperativeName ?? null,
    cooperative_code: profile.cooperativeCode ?? null,
  };
}

/** Keeps the member card's offline copy of the profile and the moment it was written. */
export async function cacheProfileForMemberCard(
  storage: LocalStorageService,
  profile: FarmerProfile,
): Promise<void> {
  await storage.setCachedProfileJson(JSON.stringify(_cachedCopy(profile)));
  await storage.setProfileSyncedAt(new Date());
}
