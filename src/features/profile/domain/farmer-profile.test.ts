import { DataFormatError } from '@/core/json';

import { FarmerProfile } from './farmer-profile';

const full = {
  farmer_id: 'F-1',
  name: 'Sutrisno',
  phone: '081234',
  member_number: 'A/12 3',
  verification_status: 'TERVERIFIKASI',
  status: 'ACTIVE',
  nik: '3201',
  address: 'Jl. Sawah 1',
  village: 'Sukamaju',
  farm_location: 'Blok C',
  main_commodity: 'Padi',
  seller_type: 'PETANI',
  photo_url: '/media/f1.jpg',
  cooperative_name: 'Koperasi Tani Makmur',
  cooperative_code: 'KTM',
};

describe('FarmerProfile.fromJson', () => {
  it('reads every field of a full object', () => {
    expect(FarmerProfile.fromJson(full)).toEqual({
      farmerId: 'F-1',
      name: 'Sutrisno',
      phone: '081234',
      memberNumber: 'A/12 3',
      verificationStatus: 'TERVERIFIKASI',
      status: 'ACTIVE',
      nik: '3201',
      address: 'Jl. Sawah 1',
      village: 'Sukamaju',
      farmLocation: 'Blok C',
      mainCommodity: 'Padi',
      sellerType: 'PETANI',
      photoUrl: '/media/f1.jpg',
      cooperativeName: 'Koperasi Tani Makmur',
      cooperativeCode: 'KTM',
    });
  });

  it('gives the defaults and no optional fields for a sparse object', () => {
    const profile = FarmerProfile.fromJson({ farmer_id: 42, name: null });
    expect(profile).toEqual({
      farmerId: '42',
      name: '-',
      phone: '',
      memberNumber: '',
      verificationStatus: 'UNKNOWN',
      status: '',
    });
  });

  it('keeps an empty optional text as empty, not absent', () => {
    expect(FarmerProfile.fromJson({ nik: '', cooperative_code: '' })).toMatchObject({
      nik: '',
      cooperativeCode: '',
    });
  });

  it.each([
    'nik',
    'address',
    'village',
    'farm_location',
    'main_commodity',
    'seller_type',
    'photo_url',
    'cooperative_name',
    'cooperative_code',
  ])('fails the whole parse when %s is not text', (key) => {
    expect(() => FarmerProfile.fromJson({ ...full, [key]: 3201 })).toThrow(DataFormatError);
  });
});

describe('FarmerProfile.toJson', () => {
  it('writes the fifteen keys in order and absent values as null', () => {
    const json = FarmerProfile.toJson(FarmerProfile.fromJson({ farmer_id: 'F-2' }));
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json).toMatchObject({ farmer_id: 'F-2', name: '-', nik: null, cooperative_code: null });
  });

  it('round-trips through fromJson', () => {
    const profile = FarmerProfile.fromJson(full);
    expect(FarmerProfile.fromJson(FarmerProfile.toJson(profile))).toEqual(profile);
  });
});

describe('FarmerProfile.isVerified', () => {
  it.each([
    ['TERVERIFIKASI', true],
    ['terverifikasi', false],
    ['UNKNOWN', false],
    ['', false],
  ])('%j gives %s', (status, verified) => {
    expect(FarmerProfile.isVerified(FarmerProfile.fromJson({ verification_status: status }))).toBe(verified);
  });
});
