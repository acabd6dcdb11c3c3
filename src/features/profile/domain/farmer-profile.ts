import { strictOptText, text, type JsonObject } from '@/core/json';

/** The signed-in farmer's membership profile. */
export type FarmerProfile = {
  readonly farmerId: string;
  readonly name: string;
  readonly phone: string;
  readonly memberNumber: string;
  /** Only "TERVERIFIKASI", compared exactly, means verified. */
  readonly verificationStatus: string;
  readonly status: string;
  readonly nik?: string;
  readonly address?: string;
  readonly village?: string;
  readonly farmLocation?: string;
  readonly mainCommodity?: string;
  readonly sellerType?: string;
  /** A path or URL; resolved where it is shown. */
  readonly photoUrl?: string;
  readonly cooperativeName?: string;
  readonly cooperativeCode?: string;
};

export const FarmerProfile = {
  fromJson(json: JsonObject): FarmerProfile {
    return {
      farmerId: text(json.farmer_id, ''),
      name: text(json.name, '-'),
      phone: text(json.phone, ''),
      memberNumber: text(json.member_number, ''),
      verificationStatus: text(json.verification_status, 'UNKNOWN'),
      status: text(json.status, ''),
      nik: strictOptText(json.nik, 'nik'),
      address: strictOptText(json.address, 'address'),
      village: strictOptText(json.village, 'village'),
      farmLocation: strictOptText(json.farm_location, 'farm_location'),
      mainCommodity: strictOptText(json.main_commodity, 'main_commodity'),
      sellerType: strictOptText(json.seller_type, 'seller_type'),
      photoUrl: strictOptText(json.photo_url, 'photo_url'),
      cooperativeName: strictOptText(json.cooperative_name, 'cooperative_name'),
      cooperativeCode: strictOptText(json.cooperative_code, 'cooperative_code'),
    };
  },

  /** All fifteen keys in their fixed order; an absent optional field is null. */
  toJson(profile: FarmerProfile): Record<string, string | null> {
    return {
      farmer_id: profile.farmerId,
      name: profile.name,
      phone: profile.phone,
      member_number: profile.memberNumber,
      verification_status: profile.verificationStatus,
      status: profile.status,
      nik: profile.nik ?? null,
      address: profile.address ?? null,
      village: profile.village ?? null,
      farm_location: profile.farmLocation ?? null,
      main_commodity: profile.mainCommodity ?? null,
      seller_type: profile.sellerType ?? null,
      photo_url: profile.photoUrl ?? null,
      cooperative_name: profile.cooperativeName ?? null,
      cooperative_code: profile.cooperativeCode ?? null,
    };
  },

  /** Verified only for the exact, upper-case status. */
  isVerified(profile: FarmerProfile): boolean {
    return profile.verificationStatus === 'TERVERIFIKASI';
  },
};
