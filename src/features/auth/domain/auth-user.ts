import { optText, strictOptText, text, type JsonObject } from '@/core/json';

/** The signed-in farmer as the service describes him. */
export type AuthUser = {
  readonly id: string;
  readonly farmerId: string;
  readonly name?: string;
  readonly phone?: string;
  readonly memberNumber?: string;
  readonly village?: string;
  readonly farmLocation?: string;
  readonly mainCommodity?: string;
  readonly cooperativeName?: string;
  readonly role?: string;
};

export const AuthUser = {
  fromJson(json: JsonObject): AuthUser {
    return {
      id: text(json.id, ''),
      farmerId: text(json.farmer_id, ''),
      name: optText(json.name),
      phone: optText(json.phone),
      memberNumber: optText(json.member_number),
      village: strictOptText(json.village, 'village'),
      farmLocation: strictOptText(json.farm_location, 'farm_location'),
      mainCommodity: strictOptText(json.main_commodity, 'main_commodity'),
      cooperativeName: strictOptText(json.cooperative_name, 'cooperative_name'),
      role: optText(json.role),
    };
  },
};

/** The result of a sign-in. Its tokens went to the secure store, not here. */
export type AuthSession = {
  readonly user: AuthUser;
};
