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
 * "/" and non-ASCII letters included, stays literal, so a scanner sees the
 * same bytes from every device (engines differ in what else they escape).
 */
export function jsonString(value: string): string {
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

/**
 * One compact JSON object (no spaces, no line breaks) with the members in the
 * order given; each value is already JSON (`jsonString(...)`, a number's digits).
 */
export function compactJsonObject(members: readonly (readonly [key: string, json: string])[]): string {
  return `{${members.map(([key, json]) => `${jsonString(key)}:${json}`).join(',')}}`;
}
