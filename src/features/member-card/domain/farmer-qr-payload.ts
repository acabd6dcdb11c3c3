import type { FarmerProfile } from '@/features/profile/domain/farmer-profile';

const _TYPE_TAG = 'LMBRA.FARMER';
const _VERSION = 1;

const _SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function _hex4(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/**
 * A JSON string literal with only the escapes JSON requires: quotation mark,
 * backslash, control characters and unpaired surrogates. Everything else,
 * "/" and non-ASCII letters included, stays literal, so the scanner sees the
 * same bytes on every device.
 */
export function _jsonString(value: string): string {
  let out = '"';
  for (let i = 0; i < value.length; i += 1) {
    const char = value.charAt(i);
    const code = value.charCodeAt(i);
    const short = _SHORT_ESCAPES[char];
    if (short !== undefined) {
      out += short;
    } else if (code < 0x20) {
      out += _hex4(code);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += char + value.charAt(i + 1);
        i += 1;
      } else {
        out += _hex4(code);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += _hex4(code);
    } else {
      out += char;
    }
  }
  return `${out}"`;
}

/** The text the member card's QR code carries, read by the cooperative's scanner. */
export function buildFarmerQrPayload(profile: FarmerProfile): string {
  const members: [string, string][] = [
    ['t', _jsonString(_TYPE_TAG)],
    ['v', String(_VERSION)],
    ['fid', _jsonString(profile.farmerId)],
    ['no', _jsonString(profile.memberNumber)],
    ['nm', _jsonString(profile.name)],
    ['kop', _jsonString(profile.cooperativeCode ?? '')],
  ];
  return `{${members.map(([key, value]) => `${_jsonString(key)}:${value}`).join(',')}}`;
}
