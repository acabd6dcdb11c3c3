/**
 * Bulk deliveries for load measurements (the `/__test__/seed-bulk` control): the farmer's own
 * deliveries without an objection are copied, further and further back in time, until the farmer
 * has the asked-for number. Copies keep every field of their original (QC, payment, photos), so
 * each one opens like a real delivery, and get fresh ids and delivery numbers.
 */
import { jakartaParts } from './format';
import type { State, Submission } from './model';

/** Upper bound of the control: enough for any list benchmark, small enough to stay in memory. */
export const BULK_SEED_LIMIT = 20_000;

/** Time between one copy and the next older one. */
const _STEP_MS = 6 * 60 * 60 * 1000;

const _ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

const _pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Every ISO time inside `value` moved by `deltaMs`, so a copy's QC and payment keep their order. */
function _shifted<T>(value: T, deltaMs: number): T {
  if (typeof value === 'string' && _ISO_TIME.test(value)) {
    return new Date(new Date(value).getTime() + deltaMs).toISOString() as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => _shifted(item, deltaMs)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, _shifted(item, deltaMs)]),
    ) as T;
  }
  return value;
}

export interface BulkSeedResult {
  /** Deliveries added now. */
  added: number;
  /** The farmer's deliveries afterwards. */
  total: number;
}

/**
 * Gives the farmer `count` deliveries in all (never removes any). Throws when the farmer has no
 * delivery free of objections to copy from.
 */
export function seedBulkDeliveries(state: State, farmerId: string, count: number): BulkSeedResult {
  const own = state.submissions.filter((s) => s.farmerId === farmerId);
  const missing = count - own.length;
  if (missing <= 0) return { added: 0, total: own.length };
  // An objection belongs to one delivery: copying its link would give one objection two deliveries.
  const templates = own.filter((s) => s.activeDisputeId === null && s.status !== 'DISPUTED');
  if (templates.length === 0) throw new Error(`farmer ${farmerId} has no delivery to copy`);
  const oldest = Math.min(...own.map((s) => new Date(s.createdAt).getTime()));

  const copies: Submission[] = [];
  for (let i = 0; i < missing; i += 1) {
    const template = templates[i % templates.length] as Submission;
    const createdAt = oldest - (i + 1) * _STEP_MS;
    const copy = _shifted(template, createdAt - new Date(template.createdAt).getTime());
    const parts = jakartaParts(createdAt);
    const serial = state.counters.record + 1;
    state.counters.record = serial;
    copies.push({
      ...copy,
      id: `sbm-b${_pad(serial, 5)}`,
      number: `STR-${_pad(parts.year % 100, 2)}${_pad(parts.month, 2)}-B${_pad(serial, 5)}`,
    });
  }
  state.submissions = [...state.submissions, ...copies].sort((a, b) =>
    b.createdAt.localeCompare(a.createdAt),
  );
  return { added: copies.length, total: own.length + copies.length };
}
