import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { ApiException, errorMessageOf, guardRequest } from './api-exception';
import { ApiEnvelope } from './api-response';
import { apiPath } from './api-path';
import { pathSegment } from './path-segment';
import { DataFormatError } from '@/core/json';

describe('ApiException.fromEnvelope', () => {
  it.each([
    [401, 'Sesi Anda telah berakhir. Silakan masuk kembali.'],
    [403, 'Anda tidak berhak mengakses data ini.'],
    [404, 'Data tidak ditemukan.'],
    [409, 'Terjadi konflik data. Coba muat ulang.'],
    [422, 'Data yang dikirim tidak valid.'],
    [500, 'Layanan sedang bermasalah. Coba lagi nanti.'],
    [502, 'Layanan sedang bermasalah. Coba lagi nanti.'],
    [400, 'Terjadi kesalahan.'],
    [418, 'Terjadi kesalahan.'],
    [undefined, 'Terjadi kesalahan.'],
  ])('status %s without a usable envelope reads %p', (status, message) => {
    const error = ApiException.fromEnvelope('', status);
    expect(error).toMatchObject({ message, statusCode: status, code: undefined, fieldErrors: [] });
  });

  it.each([
    [
      'its own non-empty message replaces the status message',
      { error: { message: 'Token kedaluwarsa' } },
      'Token kedaluwarsa',
    ],
    [
      'an empty message does not',
      { error: { message: '' } },
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
    [
      'a top-level message is not read',
      { message: 'atas' },
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
    [
      'an error that is not an object falls back',
      { error: 'rusak' },
      'Sesi Anda telah berakhir. Silakan masuk kembali.',
    ],
  ])('%s', (_, body, message) => {
    expect(ApiException.fromEnvelope(body, 401)).toMatchObject({ message, statusCode: 401 });
  });

  it('reads the code as text and keeps only object details', () => {
    const error = ApiException.fromEnvelope(
      { error: { code: 1001, details: [{ field: 'pin', message: 'Wajib' }, 'teks', 5, { field: null }] } },
      422,
    );
    expect(error.code).toBe('1001');
    expect(error.fieldErrors).toEqual([
      { field: 'pin', message: 'Wajib' },
      { field: undefined, message: undefined },
    ]);
  });

  it('reads a plain-text 422 body with the status message and no code', () => {
    expect(ApiException.fromEnvelope('Bad input', 422)).toMatchObject({
      message: 'Data yang dikirim tidak valid.',
      code: undefined,
    });
  });

  it('turns into exactly its message as text', () => {
    expect(String(new ApiException('Pesan saja'))).toBe('Pesan saja');
    expect(`${ApiException.fromEnvelope({}, 404)}`).toBe('Data tidak ditemukan.');
  });
});

function axiosFailure(code: string | undefined, response?: Partial<AxiosResponse>): AxiosError {
  return new AxiosError('boom', code, undefined, undefined, response as AxiosResponse | undefined);
}

describe('ApiException.fromTransport', () => {
  it.each([
    ['ECONNABORTED', 'Koneksi lambat. Coba lagi sebentar.'],
    ['ETIMEDOUT', 'Koneksi lambat. Coba lagi sebentar.'],
    ['ERR_CANCELED', 'Permintaan dibatalkan.'],
    ['ECONNREFUSED', 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.'],
    ['ERR_NETWORK', 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.'],
    ['ECONNRESET', 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.'],
    ['CERT_HAS_EXPIRED', 'Terjadi kesalahan jaringan.'],
    ['ERR_BAD_RESPONSE', 'Terjadi kesalahan jaringan.'],
    [undefined, 'Terjadi kesalahan jaringan.'],
  ])('a failure %s without an answer reads %p', (code, message) => {
    expect(ApiException.fromTransport(axiosFailure(code))).toMatchObject({ message, statusCode: undefined });
  });

  it('reads the envelope of an answer the failure carries', () => {
    const response = {
      status: 503,
      data: { success: false, error: { message: 'Perawatan', code: 'MAINT' } },
      headers: new AxiosHeaders(),
    };
    expect(ApiException.fromTransport(axiosFailure('ERR_BAD_RESPONSE', response))).toMatchObject({
      message: 'Perawatan',
      statusCode: 503,
      code: 'MAINT',
    });
  });
});

describe('guardRequest', () => {
  it.each([
    ['an ApiException passes unchanged', new ApiException('x', { statusCode: 404 })],
    ['a format failure passes unchanged', new DataFormatError('Bidang data tidak ditemukan.')],
    ['any other failure passes unchanged', new TypeError('bad')],
  ])('%s', async (_, failure) => {
    await expect(guardRequest(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('converts a transport failure', async () => {
    const failure = guardRequest(() => Promise.reject(axiosFailure('ECONNREFUSED')));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({
      message: 'Koneksi bermasalah. Periksa internet Anda lalu coba lagi.',
    });
  });

  it('gives screens a fixed text for failures without a message', () => {
    expect(errorMessageOf(new Error(''))).toBe('Terjadi kesalahan.');
    expect(errorMessageOf('??')).toBe('Terjadi kesalahan.');
    expect(errorMessageOf(new DataFormatError('Bidang data bukan daftar.'))).toBe(
      'Bidang data bukan daftar.',
    );
  });
});

describe('ApiEnvelope', () => {
  it.each([
    ['a text body', 'hello', 'Format respons tidak dikenal.'],
    ['an array body', [1], 'Format respons tidak dikenal.'],
    ['data missing', { success: true }, 'Bidang data tidak ditemukan.'],
    ['data as array', { data: [] }, 'Bidang data tidak ditemukan.'],
  ])('unwrapObject fails on %s', (_, body, message) => {
    expect(() => ApiEnvelope.unwrapObject(body)).toThrow(new DataFormatError(message));
  });

  it('unwrapList keeps only the object elements, in order', () => {
    expect(ApiEnvelope.unwrapList({ data: [{ a: 1 }, 2, 'x', { b: 2 }, null] })).toEqual([
      { a: 1 },
      { b: 2 },
    ]);
  });

  it.each([
    ['a text body', 'x', 'Format respons tidak dikenal.'],
    ['data as object', { data: { a: 1 } }, 'Bidang data bukan daftar.'],
  ])('unwrapList fails on %s', (_, body, message) => {
    expect(() => ApiEnvelope.unwrapList(body)).toThrow(message);
  });

  it('raises format failures that are not ApiExceptions', () => {
    expect(() => ApiEnvelope.unwrapObject(null)).toThrow(DataFormatError);
    try {
      ApiEnvelope.unwrapObject(null);
    } catch (error) {
      expect(error).not.toBeInstanceOf(ApiException);
    }
  });
});

describe('apiPath', () => {
  it.each([
    ['plain id', 'SUB-001', '/s/SUB-001/qc'],
    // a slash, query or fragment in an id must not reach another endpoint
    ['slash', 'a/../../auth/logout', '/s/a%2F..%2F..%2Fauth%2Flogout/qc'],
    ['query', 'x?status=all', '/s/x%3Fstatus%3Dall/qc'],
    ['fragment', 'x#y', '/s/x%23y/qc'],
    ['spaces and unicode', 'setoran 1 é', '/s/setoran%201%20%C3%A9/qc'],
  ])('encodes a %s as one segment', (_, id, expected) => {
    expect(apiPath`/s/${id}/qc`).toBe(expected);
  });

  // "%2E%2E" is still ".." to a URL parser: such an id is refused, never sent
  it.each([['..'], ['.']])('refuses the dot segment %p', (id) => {
    expect(() => apiPath`/s/${id}/qc`).toThrow(ApiException);
    expect(apiPath`/s/${'...'}/qc`).toBe('/s/.../qc');
  });

  it('leaves ordinary segments readable', () => {
    expect(pathSegment('abc-123_X')).toBe('abc-123_X');
  });
});
