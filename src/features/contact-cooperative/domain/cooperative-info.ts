import { strictOptText, text, type JsonObject } from '@/core/json';

/** The member's cooperative: who it is and how to reach it. */
export type CooperativeInfo = {
  readonly code: string;
  readonly name: string;
  readonly phone?: string;
  readonly email?: string;
  readonly address?: string;
  readonly village?: string;
  readonly district?: string;
  readonly city?: string;
  readonly province?: string;
  readonly legalNumber?: string;
};

export const CooperativeInfo = {
  fromJson(json: JsonObject): CooperativeInfo {
    return {
      code: text(json.code, ''),
      name: text(json.name, '-'),
      phone: strictOptText(json.phone, 'phone'),
      email: strictOptText(json.email, 'email'),
      address: strictOptText(json.address, 'address'),
      village: strictOptText(json.village, 'village'),
      district: strictOptText(json.district, 'district'),
      city: strictOptText(json.city, 'city'),
      province: strictOptText(json.province, 'province'),
      legalNumber: strictOptText(json.legal_number, 'legal_number'),
    };
  },

  /** Street, village, district, city and province, each trimmed, the empty ones left out, joined by ", ". */
  fullAddress(info: CooperativeInfo): string {
    return [info.address, info.village, info.district, info.city, info.province]
      .map((part) => part?.trim() ?? '')
      .filter((part) => part !== '')
      .join(', ');
  },
};
