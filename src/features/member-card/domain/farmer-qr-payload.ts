import { compactJsonObject, jsonString } from '@/core/json/json-string';
import type { FarmerProfile } from '@/features/profile/domain/farmer-profile';

const _TYPE_TAG = 'LMBRA.FARMER';
const _VERSION = 1;

/** The text the member card's QR code carries, read by the cooperative's scanner. */
export function buildFarmerQrPayload(profile: FarmerProfile): string {
  return compactJsonObject([
    ['t', jsonString(_TYPE_TAG)],
    ['v', String(_VERSION)],
    ['fid', jsonString(profile.farmerId)],
    ['no', jsonString(profile.memberNumber)],
    ['nm', jsonString(profile.name)],
    ['kop', jsonString(profile.cooperativeCode ?? '')],
  ]);
}
