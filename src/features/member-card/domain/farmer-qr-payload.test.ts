import { FarmerProfile } from '@/features/profile/domain/farmer-profile';

import { buildFarmerQrPayload } from './farmer-qr-payload';

const profile = (json: Record<string, unknown>) =>
  FarmerProfile.fromJson({ farmer_id: 'F-1', member_number: 'A-12', name: 'Sutrisno', ...json });

describe('buildFarmerQrPayload', () => {
  it('writes the six members in order, without spaces, kop empty when absent, v a number', () => {
    expect(buildFarmerQrPayload(profile({}))).toBe(
      '{"t":"LMBRA.FARMER","v":1,"fid":"F-1","no":"A-12","nm":"Sutrisno","kop":""}',
    );
  });

  it('carries the cooperative code and reads back as the same values', () => {
    const payload = buildFarmerQrPayload(profile({ cooperative_code: 'KTM' }));
    expect(JSON.parse(payload)).toEqual({
      t: 'LMBRA.FARMER',
      v: 1,
      fid: 'F-1',
      no: 'A-12',
      nm: 'Sutrisno',
      kop: 'KTM',
    });
  });

  it.each([
    ['a quotation mark', 'Pak "Tris"', String.raw`Pak \"Tris\"`],
    ['a backslash', 'A\\B', String.raw`A\\B`],
    ['the short control escapes', '\b\t\n\f\r', String.raw`\b\t\n\f\r`],
    ['other control characters in lowercase hex', '\u0000\u001f\u000b', String.raw`\u0000\u001f\u000b`],
    ['a lone high surrogate', 'a\ud83db', String.raw`a\ud83db`],
    ['a lone low surrogate', 'a\udc00', String.raw`a\udc00`],
    ['a surrogate pair, kept literal', 'Tani 🌾', 'Tani 🌾'],
    ['a letter with an accent, literal', 'José', 'José'],
    ['a slash, literal', 'A/12', 'A/12'],
    ['DEL and non-Latin scripts, literal', '\u007fسُترِسنو', '\u007fسُترِسنو'],
  ])('escapes %s exactly as JSON requires', (_, name, written) => {
    const payload = buildFarmerQrPayload(profile({ name }));
    expect(payload).toBe(`{"t":"LMBRA.FARMER","v":1,"fid":"F-1","no":"A-12","nm":"${written}","kop":""}`);
    expect(JSON.parse(payload).nm).toBe(name);
  });

  it('escapes every member, not only the name', () => {
    const payload = buildFarmerQrPayload(
      FarmerProfile.fromJson({ farmer_id: 'F"1', member_number: 'A\\1', name: '', cooperative_code: 'K\n' }),
    );
    expect(payload).toBe(String.raw`{"t":"LMBRA.FARMER","v":1,"fid":"F\"1","no":"A\\1","nm":"","kop":"K\n"}`);
  });
});
