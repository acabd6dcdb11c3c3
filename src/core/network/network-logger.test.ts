import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { NetworkLogger } from './network-logger';

function logOf(body: unknown): string {
  const lines: string[] = [];
  const logger = new NetworkLogger(20_000, (line) => lines.push(line));
  logger.onResponse({
    status: 200,
    data: body,
    config: { url: '/mobile/farmer/profile', baseURL: 'http://host/api' } as InternalAxiosRequestConfig,
  } as AxiosResponse);
  return lines.join('\n');
}

const VALUE = 'NILAI-PRIBADI';

describe('network log masking', () => {
  // The keys the service and the app send that hold credentials or identify a person.
  it.each([
    ['pin'],
    ['current_pin'],
    ['new_pin'],
    ['access_token'],
    ['refresh_token'],
    ['identifier'],
    ['nik'],
    ['phone'],
    ['address'],
    ['village'],
    ['farm_location'],
    ['birth_date'],
    ['date_of_birth'],
    ['place_of_birth'],
    ['birth_place'],
    ['name'],
    ['officer_name'],
    ['sender_name'],
    ['actor'],
  ])('masks "%s" at any depth and whatever its value', (key) => {
    const text = logOf({
      success: true,
      data: {
        [key]: VALUE,
        member_number: 'KOP-0001',
        nested: [{ [key]: { parts: [VALUE] } }, { [key]: 35071215 }],
      },
    });
    expect(text).not.toContain(VALUE);
    expect(text).not.toContain('35071215');
    expect(text).toContain(`"${key}": "********"`);
    expect(text).toContain('"member_number": "KOP-0001"');
  });

  it('masks a JSON body that arrived as text', () => {
    const text = logOf(JSON.stringify({ data: { phone: '081234567890' } }));
    expect(text).not.toContain('081234567890');
    expect(text).toContain('"phone": "********"');
  });
});

describe('network log cost', () => {
  it('reads only the start of a huge answer', () => {
    let reads = 0;
    const rows = Array.from({ length: 100_000 }, (_, index) => {
      const row = {};
      Object.defineProperty(row, 'id', {
        enumerable: true,
        get: () => {
          reads += 1;
          return index;
        },
      });
      return row;
    });
    const text = logOf({ success: true, data: rows });
    expect(text).toContain('"id": 0');
    expect(text).toContain('… (cut)');
    expect(reads).toBeLessThan(500);
  });

  it.each([
    ['a long text', 'x'.repeat(5_000_000)],
    ['a long JSON text', JSON.stringify({ items: 'y'.repeat(5_000_000) })],
    ['one long value', { data: 'z'.repeat(5_000_000) }],
  ])('writes a bounded log of %s', (_, body) => {
    expect(logOf(body).length).toBeLessThan(20_000);
  });
});
