import { DataFormatError } from '@/core/json';

import { CooperativeInfo } from './cooperative-info';
import { emailLink, mapLink, phoneLink } from './contact-links';

describe('CooperativeInfo.fromJson', () => {
  it('reads every field by its key', () => {
    expect(
      CooperativeInfo.fromJson({
        id: 'kop-01',
        code: 'KPLT-01',
        name: 'Koperasi Tani',
        phone: '0341 438211',
        email: 'layanan@tani.example',
        address: 'Jl. Raya 45',
        village: 'Sukamaju',
        district: 'Dampit',
        city: 'Malang',
        province: 'Jawa Timur',
        legal_number: 'AHU-1',
      }),
    ).toEqual({
      code: 'KPLT-01',
      name: 'Koperasi Tani',
      phone: '0341 438211',
      email: 'layanan@tani.example',
      address: 'Jl. Raya 45',
      village: 'Sukamaju',
      district: 'Dampit',
      city: 'Malang',
      province: 'Jawa Timur',
      legalNumber: 'AHU-1',
    });
  });

  it('gives "" for a missing code, "-" for a missing name and leaves the optional fields absent', () => {
    expect(CooperativeInfo.fromJson({ name: null })).toEqual({ code: '', name: '-' });
  });

  it('takes any value of code and name as its text', () => {
    expect(CooperativeInfo.fromJson({ code: 12, name: true })).toMatchObject({ code: '12', name: 'true' });
  });

  it.each(['phone', 'email', 'address', 'village', 'district', 'city', 'province', 'legal_number'])(
    'fails the whole load when "%s" is not a text',
    (key) => {
      expect(() => CooperativeInfo.fromJson({ [key]: 341438211 })).toThrow(DataFormatError);
    },
  );
});

describe('CooperativeInfo.fullAddress', () => {
  it.each([
    [
      'a padded street, no village, an empty district, a city and a province',
      { address: '  Jl. Raya Dampit No. 45  ', district: '', city: 'Malang', province: 'Jawa Timur' },
      'Jl. Raya Dampit No. 45, Malang, Jawa Timur',
    ],
    [
      'all five, in the fixed order',
      { province: 'P', city: 'C', district: 'D', village: 'V', address: 'A' },
      'A, V, D, C, P',
    ],
    ['only spaces everywhere', { address: '   ', village: '\t', city: ' ' }, ''],
    ['nothing at all', {}, ''],
    // Inner spaces stay; only the ends are trimmed.
    ['a village alone', { village: ' Desa  Suka Maju ' }, 'Desa  Suka Maju'],
  ])('%s', (_, json, expected) => {
    expect(CooperativeInfo.fullAddress(CooperativeInfo.fromJson(json))).toBe(expected);
  });
});

describe('contact links', () => {
  it.each([
    ['a number with spaces inside is dialled with them', '0341 438211', 'tel:0341%20438211'],
    ['spaces around are kept, not trimmed', ' 0341 ', 'tel:%200341%20'],
    ['punctuation and a country prefix are kept', '+62 (341) 438-211', 'tel:+62%20(341)%20438-211'],
    ['a ready escape is not encoded twice', '0341%20438', 'tel:0341%20438'],
    ['a lone percent sign is encoded', '50%', 'tel:50%25'],
  ])('phone: %s', (_, phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it.each([
    ['an ordinary address', 'layanan@tani.example', 'mailto:layanan@tani.example'],
    ['a space in it', 'a b@tani.example', 'mailto:a%20b@tani.example'],
    ['a non-ASCII letter as UTF-8', 'é@tani.example', 'mailto:%C3%A9@tani.example'],
  ])('e-mail: %s', (_, email, link) => {
    expect(emailLink(email)).toBe(link);
  });

  it.each([
    [
      'name, comma and space, then the full address, every reserved character encoded',
      { name: 'Koperasi & Tani', address: ' Jl. Raya No. 45 ', city: 'Malang' },
      'geo:0,0?q=Koperasi%20%26%20Tani%2C%20Jl.%20Raya%20No.%2045%2C%20Malang',
    ],
    ['a missing name begins the query with its dash', { address: 'Jl. A' }, 'geo:0,0?q=-%2C%20Jl.%20A'],
    [
      "only letters, digits and - _ . ! ~ * ' ( ) stay as they are",
      { name: "a-b_c.d!e~f*g'h(i)", address: '#?/=+' },
      "geo:0,0?q=a-b_c.d!e~f*g'h(i)%2C%20%23%3F%2F%3D%2B",
    ],
  ])('map: %s', (_, json, link) => {
    expect(mapLink(CooperativeInfo.fromJson(json))).toBe(link);
  });
});
