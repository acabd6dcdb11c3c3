import { asArray, asObject, DataFormatError, type JsonObject } from '@/core/json';

/** Takes the payload under "data" out of the service's envelope. "success" was already checked. */
export const ApiEnvelope = {
  unwrapObject(body: unknown): JsonObject {
    const envelope = asObject(body);
    if (envelope === undefined) throw new DataFormatError('Format respons tidak dikenal.');
    const data = asObject(envelope.data);
    if (data === undefined) throw new DataFormatError('Bidang data tidak ditemukan.');
    return { ...data };
  },

  unwrapList(body: unknown): JsonObject[] {
    const envelope = asObject(body);
    if (envelope === undefined) throw new DataFormatError('Format respons tidak dikenal.');
    const data = asArray(envelope.data);
    if (data === undefined) throw new DataFormatError('Bidang data bukan daftar.');
    const result: JsonObject[] = [];
    for (const element of data) {
      const object = asObject(element);
      if (object !== undefined) result.push({ ...object });
    }
    return result;
  },
};
