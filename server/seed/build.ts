/**
 * Builds the whole demo state from the plans, relative to one clock reading (`now`), so that the
 * same `now` always gives the same data. PIN hashes are filled in by the store (they are salted,
 * so they are the one part that differs between two builds).
 */
import { formatDecimal, formatGrouped, formatKg, formatRupiah, jakartaParts } from '../src/format';
import { seededRandom, type CommodityKind, type SeedImages } from '../src/images';
import type {
  Activity,
  AppNotification,
  Deduction,
  Dispute,
  DisputeMessage,
  Farmer,
  GradeCode,
  GradeLine,
  Payment,
  Photo,
  QcParameter,
  QcResult,
  Staff,
  State,
  Submission,
  TimelineStep,
} from '../src/model';
import { COMMODITIES, STAFF } from './catalog';
import { FARMER_SEEDS } from './farmers';
import { FARMER1_DELIVERIES, FARMER2_DELIVERIES, type DeliveryPlan, type DisputePlan } from './plans';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export interface SeedResult {
  state: State;
  /** Demo PINs by farmer id, to be hashed by the store and then forgotten. */
  demoPins: Map<string, string>;
}

interface Context {
  nowMs: number;
  images: SeedImages;
  iso: (ms: number) => string;
}

function _roundWeight(kind: CommodityKind, value: number): number {
  return kind === 'KOPI' ? Math.round(value * 2) / 2 : Math.round(value);
}

/** Grade prices drift a little month by month: older deliveries were paid slightly less. */
function _price(kind: CommodityKind, grade: GradeCode, daysAgo: number): number {
  const base = COMMODITIES[kind].prices[grade];
  const factor = 1 - 0.006 * Math.floor(daysAgo / 30);
  return Math.round((base * factor) / 50) * 50;
}

const C_REASONS: Record<CommodityKind, string> = {
  GABAH: 'Butir hijau dan kapur di atas 5%',
  JAGUNG: 'Butir rusak dan berjamur 5–8%',
  KOPI: 'Nilai cacat 45–80 (mutu 4)',
};

const REJECT_REASONS: Record<CommodityKind, string> = {
  GABAH: 'Gabah hampa, kotoran, dan butir busuk',
  JAGUNG: 'Butir busuk berjamur, terindikasi aflatoksin tinggi',
  KOPI: 'Biji hitam, berlubang, dan benda asing',
};

function _gradeLines(plan: DeliveryPlan, received: number): GradeLine[] {
  const shares = plan.grades ?? [1, 0, 0, 0];
  const kind = plan.commodity;
  const a = _roundWeight(kind, received * shares[0]);
  const b = _roundWeight(kind, received * shares[1]);
  const c = _roundWeight(kind, received * shares[2]);
  const reject = Math.max(0, _roundWeight(kind, received - a - b - c));
  const lines: [GradeCode, number, string | null][] = [
    ['A', a, null],
    ['B', b, kind === 'KOPI' ? 'Nilai cacat 26–44 (mutu 3)' : null],
    ['C', c, C_REASONS[kind]],
    ['REJECT', reject, REJECT_REASONS[kind]],
  ];
  return lines
    .filter(([, weight]) => weight > 0)
    .map(([grade, weight, reason]) => {
      const price = _price(kind, grade, plan.daysAgo);
      return { grade, weight, price, amount: Math.round(weight * price), reason };
    });
}

function _kopiQuality(defects: number): string {
  if (defects <= 11) return 'Mutu 1 (SNI 2907:2008)';
  if (defects <= 25) return 'Mutu 2 (SNI 2907:2008)';
  if (defects <= 44) return 'Mutu 3 (SNI 2907:2008)';
  if (defects <= 80) return 'Mutu 4 (SNI 2907:2008)';
  return 'Mutu 5 (SNI 2907:2008)';
}

function _parameters(plan: DeliveryPlan, q: number, random: () => number): QcParameter[] {
  const jitter = () => (random() - 0.5) * 0.8;
  const pct = (base: number, spread: number) => formatDecimal(Math.max(0.1, base + q * spread + jitter()));
  switch (plan.commodity) {
    case 'GABAH':
      return [
        {
          code: 'KADAR_AIR',
          name: 'Kadar air',
          value: pct(19.5, 8),
          unit: '%',
          notes: 'Batas GKP maks. 25%',
        },
        { code: 'HAMPA_KOTORAN', name: 'Gabah hampa/kotoran', value: pct(2, 6), unit: '%', notes: null },
        { code: 'BUTIR_HIJAU', name: 'Butir hijau/kapur', value: pct(1.5, 8), unit: '%', notes: null },
        { code: 'BUTIR_RUSAK', name: 'Butir rusak/kuning', value: pct(0.5, 4), unit: '%', notes: null },
        {
          code: 'KEMURNIAN',
          name: 'Kemurnian varietas',
          value: 'Sesuai',
          unit: null,
          notes: `Varietas ${plan.variant}`,
        },
      ];
    case 'JAGUNG':
      return [
        {
          code: 'KADAR_AIR',
          name: 'Kadar air',
          value: pct(14.5, 6),
          unit: '%',
          notes: 'Standar mutu I maks. 14%',
        },
        { code: 'BUTIR_RUSAK', name: 'Butir rusak', value: pct(1, 6), unit: '%', notes: null },
        { code: 'BUTIR_PECAH', name: 'Butir pecah', value: pct(0.5, 3), unit: '%', notes: null },
        { code: 'BENDA_ASING', name: 'Benda asing', value: pct(0.3, 1.5), unit: '%', notes: null },
        {
          code: 'AFLATOKSIN',
          name: 'Aflatoksin',
          value: Math.round(8 + q * 30),
          unit: 'ppb',
          notes: 'Batas maks. 50 ppb',
        },
      ];
    case 'KOPI': {
      const defects = Math.round(10 + q * 90);
      return [
        {
          code: 'KADAR_AIR',
          name: 'Kadar air',
          value: pct(11.2, 3),
          unit: '%',
          notes: 'Batas SNI maks. 12,5%',
        },
        {
          code: 'NILAI_CACAT',
          name: 'Nilai cacat',
          value: defects,
          unit: 'nilai',
          notes: _kopiQuality(defects),
        },
        { code: 'BIJI_HITAM', name: 'Biji hitam', value: pct(1, 8), unit: '%', notes: null },
        { code: 'BENDA_ASING', name: 'Benda asing', value: pct(0.2, 1.2), unit: '%', notes: null },
        {
          code: 'UKURAN_BIJI',
          name: 'Ukuran biji',
          value: 'Sedang',
          unit: null,
          notes: 'Lolos ayakan 7,5 mm, tertahan 6,5 mm',
        },
      ];
    }
  }
}

function _qcNotes(plan: DeliveryPlan, q: number): string | null {
  if (plan.n === 1020) return null;
  const good = q < 0.5;
  switch (plan.commodity) {
    case 'GABAH':
      return good
        ? 'Gabah bersih dan bernas. Pertahankan penjemuran dan pembersihan sebelum disetor.'
        : 'Masih ditemukan butir hijau dan gabah hampa. Disarankan ditampi ulang dan panen saat bulir 90% menguning.';
    case 'JAGUNG':
      return good
        ? 'Jagung kering merata, butir utuh. Sampel cadangan disimpan 14 hari.'
        : 'Sebagian butir berjamur di dasar karung. Simpan jagung di atas palet dan keringkan hingga kadar air di bawah 17%.';
    case 'KOPI':
      return good
        ? 'Biji seragam, aroma normal. Pertahankan petik merah.'
        : 'Banyak biji hitam dan pecah dari petik hijau. Lakukan sortasi ulang sebelum disetor.';
  }
}

function _photo(
  context: Context,
  name: string,
  picture: Parameters<SeedImages['register']>[1],
  caption: string | null,
): Photo {
  return { id: `pht-${name}`, url: context.images.register(name, picture), caption };
}

function _intakePhotos(context: Context, plan: DeliveryPlan, number: string): Photo[] {
  const count = plan.photos ?? 0;
  const photos: Photo[] = [];
  const key = `sbm-${plan.n}`;
  const weight = plan.received ?? plan.initial;
  if (count >= 1) {
    photos.push(
      _photo(
        context,
        `${key}-intake-1`,
        {
          kind: 'scale',
          commodity: plan.commodity,
          weightText: `${formatGrouped(weight)} KG`,
          caption: `PENIMBANGAN ${number}`,
        },
        'Penimbangan di gudang',
      ),
    );
  }
  if (count >= 2) {
    photos.push(
      _photo(
        context,
        `${key}-intake-2`,
        { kind: 'grain', commodity: plan.commodity, caption: `${number} KONDISI AWAL` },
        null,
      ),
    );
  }
  if (count >= 3) {
    const third = _photo(
      context,
      `${key}-intake-3`,
      { kind: 'sample', commodity: plan.commodity, defectShare: 0.08, caption: `${number} SAMPEL` },
      'Sampel untuk uji mutu',
    );
    // One relative path without the leading slash: the app resolves it against its base URL too.
    if (plan.n === 1005) third.url = third.url.slice(1);
    photos.push(third);
  }
  return photos;
}

function _qcEvidence(
  context: Context,
  plan: DeliveryPlan,
  number: string,
  parameters: QcParameter[],
  q: number,
): Photo[] {
  const key = `sbm-${plan.n}`;
  const moisture = parameters.find((p) => p.code === 'KADAR_AIR');
  const photos = [
    _photo(
      context,
      `${key}-qc-1`,
      {
        kind: 'meter',
        commodity: plan.commodity,
        label: 'KADAR AIR',
        value: `${String(moisture?.value ?? '-')}%`,
        caption: `UJI KADAR AIR ${number}`,
      },
      'Hasil alat ukur kadar air',
    ),
    _photo(
      context,
      `${key}-qc-2`,
      {
        kind: 'sample',
        commodity: plan.commodity,
        defectShare: Math.min(0.4, q * 0.35),
        caption: `SORTASI SAMPEL ${number}`,
      },
      'Sampel setelah sortasi',
    ),
  ];
  if (plan.n % 2 === 1) {
    photos.push(
      _photo(
        context,
        `${key}-qc-3`,
        { kind: 'grain', commodity: plan.commodity, caption: `${number} SETELAH QC` },
        null,
      ),
    );
  }
  return photos;
}

interface BuiltDelivery {
  submission: Submission;
  dispute: Dispute | null;
  /** Moments the notifications and activities refer to. */
  times: {
    created: number;
    received?: number;
    qcStarted?: number;
    qcCompleted?: number;
    calculated?: number;
    approved?: number;
    paid?: number;
    disputeCreated?: number;
    resolved?: number;
  };
}

function _buildDelivery(
  context: Context,
  farmer: Farmer,
  plan: DeliveryPlan,
  number: string,
  batchSeq: number,
): BuiltDelivery {
  const { nowMs, iso } = context;
  const random = seededRandom(`delivery-${plan.n}`);
  const commodity = COMMODITIES[plan.commodity];
  const receiver = STAFF.receivers[plan.n % 2] as Staff;
  const officer = STAFF.qcOfficers[plan.n % 2] as Staff;
  const created = nowMs - plan.daysAgo * DAY;
  const weighed = plan.received !== null;
  const received = weighed ? created + 25 * MINUTE : undefined;
  const times: BuiltDelivery['times'] = { created, received };
  const parts = jakartaParts(created);
  const hasBatch = weighed && plan.batch !== false && plan.status !== 'CANCELLED';
  const batchNumber = hasBatch
    ? `BCH-${commodity.batchCode}-${pad(parts.year % 100)}${pad(parts.month)}${pad(parts.day)}-${pad(batchSeq)}`
    : null;

  // Quality control.
  let qc: QcResult | null = null;
  const qcState =
    plan.status === 'WAITING_QC' || plan.status === 'CANCELLED'
      ? 'none'
      : plan.status === 'QC_IN_PROGRESS'
        ? 'running'
        : 'done';
  const receivedWeight = plan.received ?? 0;
  if (qcState !== 'none' && received !== undefined) {
    const lines = qcState === 'done' ? _gradeLines(plan, receivedWeight) : [];
    const q = 1 - (plan.grades?.[0] ?? 1);
    const qcStarted = qcState === 'done' ? received + 2.5 * HOUR : received + 0.75 * (nowMs - received);
    const qcCompleted = qcState === 'done' ? received + 20 * HOUR : undefined;
    times.qcStarted = qcStarted;
    times.qcCompleted = qcCompleted;
    const parameters = qcState === 'done' ? _parameters(plan, q, random) : [];
    qc = {
      id: `qcr-${plan.n}`,
      officer,
      startedAt: iso(qcStarted),
      completedAt: qcCompleted === undefined ? null : iso(qcCompleted),
      lines,
      parameters,
      notes: qcState === 'done' ? _qcNotes(plan, q) : null,
      evidence: qcState === 'done' ? _qcEvidence(context, plan, number, parameters, q) : [],
      legacyKeys: plan.legacyKeys === true,
    };
  }

  // Objection (built before the payment, whose timeline refers to it).
  let dispute: Dispute | null = null;
  const disputePlan = plan.dispute;
  if (disputePlan) {
    times.disputeCreated = nowMs - disputePlan.createdDaysAgo * DAY;
    if (disputePlan.resolvedDaysAgo !== undefined) times.resolved = nowMs - disputePlan.resolvedDaysAgo * DAY;
  }

  // Payment.
  let payment: Payment | null = null;
  if (plan.paymentStatus && qc?.completedAt && times.qcCompleted !== undefined) {
    const accepted = qc.lines.filter((l) => l.grade !== 'REJECT').reduce((sum, l) => sum + l.weight, 0);
    const calculated = times.qcCompleted + 3 * HOUR;
    times.calculated = calculated;
    const deductions: Deduction[] = [];
    if (!plan.noDeduction)
      deductions.push({
        label: commodity.handlingLabel,
        amount: Math.round(commodity.handlingPerKg * accepted),
      });
    if (plan.loan) deductions.push({ label: 'Angsuran pinjaman pupuk', amount: plan.loan });
    if (farmer.verificationStatus !== 'TERVERIFIKASI')
      deductions.push({ label: 'Simpanan wajib calon anggota', amount: 25000 });
    const steps: TimelineStep[] = [
      { status: 'QC_COMPLETED', label: 'QC selesai', timestamp: iso(times.qcCompleted) },
      { status: 'CALCULATED', label: 'Estimasi pembayaran dihitung', timestamp: iso(calculated) },
    ];
    let approved: number | undefined;
    let paid: number | undefined;
    if (plan.paymentStatus === 'ON_HOLD' && times.disputeCreated !== undefined) {
      steps.push({
        status: 'ON_HOLD',
        label: 'Pembayaran ditahan: keberatan sedang ditinjau',
        timestamp: iso(times.disputeCreated),
      });
    } else if (plan.paymentStatus === 'PROCESSING') {
      approved = calculated + DAY;
    } else if (plan.paymentStatus === 'PAID') {
      if (times.resolved !== undefined && times.disputeCreated !== undefined && !plan.paidBeforeDispute) {
        steps.push({
          status: 'ON_HOLD',
          label: 'Pembayaran ditahan selama keberatan',
          timestamp: iso(times.disputeCreated),
        });
        steps.push({
          status: 'RELEASED',
          label: 'Keberatan selesai, pembayaran dilanjutkan',
          timestamp: iso(times.resolved),
        });
        approved = times.resolved + 12 * HOUR;
        paid = times.resolved + DAY;
      } else {
        approved = calculated + DAY;
        paid = calculated + 2 * DAY;
      }
    }
    times.approved = approved;
    times.paid = paid;
    steps.push({
      status: 'APPROVED',
      label: 'Disetujui bendahara koperasi',
      timestamp: approved === undefined ? null : iso(approved),
    });
    steps.push({
      status: 'PAID',
      label: 'Dana ditransfer ke rekening BRI ****4821',
      timestamp: paid === undefined ? null : iso(paid),
    });
    payment = { status: plan.paymentStatus, calculatedAt: iso(calculated), deductions, timeline: steps };
  }

  if (disputePlan && times.disputeCreated !== undefined) {
    dispute = _buildDispute(context, farmer, plan, disputePlan, number, officer.name);
  }

  // The delivery's own history: done steps in time order, then the steps still ahead.
  const done: (TimelineStep & { at: number })[] = [];
  const ahead: TimelineStep[] = [];
  const step = (status: string, label: string, at: number | undefined, actor: string | null) => {
    if (at === undefined) ahead.push({ status, label, timestamp: null, actor: null });
    else done.push({ status, label, timestamp: iso(at), actor, at });
  };
  step('REGISTERED', 'Setoran didaftarkan', created, farmer.name);
  step('RECEIVED', 'Diterima dan ditimbang di gudang', received, receiver.name);
  if (plan.status === 'CANCELLED') {
    step(
      'CANCELLED',
      'Setoran dibatalkan',
      created + (weighed ? 2 * HOUR : 6 * HOUR),
      weighed ? receiver.name : farmer.name,
    );
  } else {
    step('QC_STARTED', 'Pemeriksaan mutu dimulai', times.qcStarted, officer.name);
    step('QC_COMPLETED', 'QC selesai', times.qcCompleted, officer.name);
    if (times.disputeCreated !== undefined)
      step('DISPUTE_SUBMITTED', 'Keberatan diajukan', times.disputeCreated, farmer.name);
    if (times.resolved !== undefined)
      step('DISPUTE_RESOLVED', 'Keberatan diselesaikan', times.resolved, STAFF.qualityManager.name);
    step('PAYMENT_CALCULATED', 'Estimasi pembayaran dihitung', times.calculated, 'Bagian Keuangan');
    step('PAID', 'Pembayaran ditransfer', times.paid, 'Bendahara koperasi');
  }
  done.sort((a, b) => a.at - b.at);
  const timeline: TimelineStep[] = [...done.map(({ at: _at, ...rest }) => rest), ...ahead];

  const submission: Submission = {
    id: `sbm-${plan.n}`,
    farmerId: farmer.farmerId,
    number,
    batchNumber,
    commodity: plan.commodity,
    variant: plan.variant,
    initialWeight: plan.initial,
    receivedWeight: plan.received,
    status: plan.status,
    createdAt: iso(created),
    receivedAt: received === undefined ? null : iso(received),
    receivedBy: received === undefined ? null : receiver,
    notes: plan.notes ?? null,
    timeline,
    photos: _intakePhotos(context, plan, number),
    qc,
    payment,
    activeDisputeId:
      dispute && ['SUBMITTED', 'UNDER_REVIEW', 'RE_QC_REQUIRED'].includes(dispute.status) ? dispute.id : null,
  };
  return { submission, dispute, times };
}

function _buildDispute(
  context: Context,
  farmer: Farmer,
  plan: DeliveryPlan,
  d: DisputePlan,
  number: string,
  officerName: string,
): Dispute {
  const { nowMs, iso } = context;
  const created = nowMs - d.createdDaysAgo * DAY;
  const resolved = d.resolvedDaysAgo === undefined ? undefined : nowMs - d.resolvedDaysAgo * DAY;
  const key = `dsp-${d.n}`;
  const evidence = d.evidence.map((kind, i) => {
    const name = `${key}-bukti-${i + 1}`;
    if (kind === 'receipt') {
      const parts = jakartaParts(created - DAY);
      return _photo(
        context,
        name,
        {
          kind: 'receipt',
          lines: [
            'NOTA TIMBANG',
            `NO ${number}`,
            `TGL ${pad(parts.day)}/${pad(parts.month)}/${parts.year}`,
            `BRUTO ${formatGrouped(plan.initial + 12)} KG`,
            'TARA 12 KG',
            `NETTO ${formatGrouped(plan.initial)} KG`,
            'TIMBANGAN DESA',
            'TTD KETUA POKTAN',
          ],
        },
        'Nota timbang desa',
      );
    }
    if (kind === 'sample') {
      return _photo(
        context,
        name,
        { kind: 'sample', commodity: plan.commodity, defectShare: 0.03, caption: 'SORTASI DI RUMAH' },
        'Hasil sortasi di rumah',
      );
    }
    return _photo(
      context,
      name,
      { kind: 'grain', commodity: plan.commodity, caption: 'KONDISI SEBELUM DISETOR' },
      null,
    );
  });
  const timeline = [{ status: 'SUBMITTED', label: 'Keberatan diajukan', timestamp: iso(created) }];
  if (d.status !== 'SUBMITTED') {
    timeline.push({
      status: 'UNDER_REVIEW',
      label: 'Ditinjau oleh tim mutu koperasi',
      timestamp: iso(created + 0.8 * DAY),
    });
  }
  if (d.status === 'RE_QC_REQUIRED') {
    timeline.push({
      status: 'RE_QC_REQUIRED',
      label: 'QC ulang dijadwalkan',
      timestamp: iso(created + 2 * DAY),
    });
  }
  const finalLabels: Record<string, string> = {
    APPROVED: 'Keberatan disetujui',
    REJECTED: 'Keberatan ditolak',
    CLOSED: 'Keberatan ditutup',
  };
  if (resolved !== undefined)
    timeline.push({ status: d.status, label: finalLabels[d.status] ?? d.status, timestamp: iso(resolved) });
  const senderName = (from: string) =>
    from === 'FARMER'
      ? farmer.name
      : from === 'QC_OFFICER'
        ? `${officerName} (Petugas QC)`
        : `${STAFF.memberService.name} (Layanan Anggota)`;
  const messages: DisputeMessage[] = d.messages.map((m, i) => ({
    id: `msg-${d.n}-${i + 1}`,
    senderType: m.from,
    senderName: m.anonymous ? null : senderName(m.from),
    message: m.text,
    createdAt: iso(created + m.afterHours * HOUR),
  }));
  return {
    id: key,
    number: '', // numbered below, in order of creation across all members
    farmerId: farmer.farmerId,
    submissionId: `sbm-${plan.n}`,
    reason: d.reason,
    note: d.note,
    status: d.status,
    createdAt: iso(created),
    resolvedAt: resolved === undefined ? null : iso(resolved),
    resolutionNote: d.resolutionNote ?? null,
    managerDecision: ['APPROVED', 'REJECTED', 'CLOSED'].includes(d.status) ? d.status : null,
    reviewedBy: d.status === 'SUBMITTED' ? null : STAFF.qualityManager,
    evidence,
    timeline,
    messages,
  };
}

function _farmer(seed: (typeof FARMER_SEEDS)[number], images: SeedImages): Farmer {
  const { demoPin: _pin, avatar, ...rest } = seed;
  return {
    ...rest,
    pinHash: '',
    photoUrl: avatar ? images.register(`avatar-${seed.farmerId}`, { kind: 'avatar', ...avatar }) : null,
  };
}

export function buildSeed(now: Date, images: SeedImages): SeedResult {
  const nowMs = now.getTime();
  const context: Context = {
    nowMs,
    images,
    iso: (ms) => new Date(Math.min(ms, nowMs - MINUTE)).toISOString(),
  };
  const farmers = FARMER_SEEDS.map((seed) => _farmer(seed, images));
  const demoPins = new Map(FARMER_SEEDS.map((seed) => [seed.farmerId, seed.demoPin]));
  const [farmer1, farmer2] = farmers as [Farmer, Farmer];

  // Delivery numbers run across the cooperative in order of registration.
  const all = [
    ...FARMER1_DELIVERIES.map((plan) => ({ plan, farmer: farmer1 })),
    ...FARMER2_DELIVERIES.map((plan) => ({ plan, farmer: farmer2 })),
  ].sort((a, b) => b.plan.daysAgo - a.plan.daysAgo);
  const built = new Map<number, BuiltDelivery>();
  all.forEach(({ plan, farmer }, index) => {
    const parts = jakartaParts(nowMs - plan.daysAgo * DAY);
    const number = `STR-${pad(parts.year % 100)}${pad(parts.month)}-${pad(140 + index, 4)}`;
    built.set(plan.n, _buildDelivery(context, farmer, plan, number, (index % 9) + 1));
  });

  const submissions = [...built.values()]
    .map((b) => b.submission)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  const disputes = [...built.values()]
    .map((b) => b.dispute)
    .filter((d): d is Dispute => d !== null)
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  disputes.forEach((d, i) => {
    d.number = `KBR-${new Date(d.createdAt).getUTCFullYear()}-${pad(41 + i, 4)}`;
  });
  disputes.reverse(); // newest first

  const get = (n: number): BuiltDelivery => {
    const value = built.get(n);
    if (!value) throw new Error(`seed: no delivery ${n}`);
    return value;
  };
  const disputeOf = (n: number): Dispute => {
    const value = get(n).dispute;
    if (!value) throw new Error(`seed: delivery ${n} has no objection`);
    return value;
  };
  const label = (s: Submission) => `${s.number} (${COMMODITIES[s.commodity].name})`;
  const total = (s: Submission) => {
    const subtotal = (s.qc?.lines ?? []).reduce((sum, l) => sum + l.amount, 0);
    return subtotal - (s.payment?.deductions ?? []).reduce((sum, d) => sum + d.amount, 0);
  };
  const aShare = (s: Submission) => {
    const lines = s.qc?.lines ?? [];
    const all = lines.reduce((sum, l) => sum + l.weight, 0);
    return Math.round((100 * (lines.find((l) => l.grade === 'A')?.weight ?? 0)) / (all || 1));
  };
  const time = (ms: number | undefined) => context.iso(ms ?? nowMs - HOUR);

  let record = 0;
  const notifications: AppNotification[] = [];
  const notify = (
    farmer: Farmer,
    type: string,
    title: string,
    message: string,
    at: number | undefined,
    isRead: boolean,
    relatedEntityType: string | null = null,
    relatedEntityId: string | null = null,
  ) => {
    record += 1;
    notifications.push({
      id: `ntf-${pad(record, 4)}`,
      farmerId: farmer.farmerId,
      type,
      title,
      message,
      isRead,
      createdAt: time(at),
      relatedEntityType,
      relatedEntityId,
    });
  };
  const activities: Activity[] = [];
  const act = (
    farmer: Farmer,
    type: string,
    title: string,
    message: string,
    at: number | undefined,
    relatedEntityType: string | null = null,
    relatedEntityId: string | null = null,
  ) => {
    record += 1;
    activities.push({
      id: `act-${pad(record, 4)}`,
      farmerId: farmer.farmerId,
      type,
      title,
      message,
      timestamp: time(at),
      relatedEntityType,
      relatedEntityId,
    });
  };

  // Farmer 1: every notification type the app reads, read and unread.
  {
    const f = farmer1;
    const s1001 = get(1001);
    const s1003 = get(1003);
    const s1005 = get(1005);
    const s1006 = get(1006);
    const s1007 = get(1007);
    const s1008 = get(1008);
    const s1012 = get(1012);
    const d1101 = disputeOf(1009);
    const d1102 = disputeOf(1010);
    const d1103 = disputeOf(1011);
    const d1104 = disputeOf(1014);
    const w1001 = s1001.submission.receivedWeight ?? 0;
    notify(
      f,
      'SUBMISSION_UPDATE',
      'Setoran diterima',
      `Setoran ${label(s1001.submission)} seberat ${formatKg(w1001)} telah diterima di gudang dan menunggu QC.`,
      s1001.times.received,
      false,
      'SUBMISSION',
      'sbm-1001',
    );
    notify(
      f,
      'QC_UPDATE',
      'QC sedang diproses',
      `Petugas QC mulai memeriksa setoran ${label(s1003.submission)}.`,
      s1003.times.qcStarted,
      false,
      'SUBMISSION',
      'sbm-1003',
    );
    notify(
      f,
      'QC_COMPLETED',
      'Hasil QC tersedia',
      `Setoran ${label(s1005.submission)} selesai diperiksa: ${aShare(s1005.submission)}% masuk Grade A. Lihat rincian hasil QC.`,
      s1005.times.qcCompleted,
      false,
      'QC_RESULT',
      'sbm-1005',
    );
    notify(
      f,
      'QC_COMPLETED',
      'Hasil QC tersedia',
      `Setoran ${label(s1006.submission)} selesai diperiksa. Lihat rincian hasil QC.`,
      s1006.times.qcCompleted,
      true,
      'QC_RESULT',
      'sbm-1006',
    );
    notify(
      f,
      'PAYMENT_ESTIMATED',
      'Estimasi pembayaran tersedia',
      `Estimasi pembayaran setoran ${s1007.submission.number} sebesar ${formatRupiah(total(s1007.submission))}.`,
      s1007.times.calculated,
      false,
      'SUBMISSION',
      'sbm-1007',
    );
    notify(
      f,
      'PAYMENT_UPDATE',
      'Pembayaran diproses',
      `Pembayaran setoran ${s1008.submission.number} telah disetujui bendahara dan sedang diproses.`,
      s1008.times.approved,
      true,
      'SUBMISSION',
      'sbm-1008',
    );
    notify(
      f,
      'DISPUTE_SUBMITTED',
      'Keberatan terkirim',
      `Keberatan ${d1101.number} untuk setoran ${get(1009).submission.number} sudah kami terima dan menunggu peninjauan.`,
      get(1009).times.disputeCreated,
      false,
      'DISPUTE',
      d1101.id,
    );
    notify(
      f,
      'DISPUTE_UPDATE',
      'Keberatan sedang ditinjau',
      `Tim mutu koperasi sedang meninjau keberatan ${d1102.number}.`,
      Date.parse(d1102.timeline[1]?.timestamp ?? d1102.createdAt),
      false,
      'DISPUTE',
      d1102.id,
    );
    notify(
      f,
      'DISPUTE_UPDATE',
      'QC ulang dijadwalkan',
      `Keberatan ${d1103.number} memerlukan QC ulang. Cek jadwalnya di diskusi keberatan.`,
      Date.parse(d1103.timeline[2]?.timestamp ?? d1103.createdAt),
      true,
      'DISPUTE',
      d1103.id,
    );
    notify(
      f,
      'PAYMENT_READY',
      'Pembayaran siap dicairkan',
      `Pembayaran setoran ${s1012.submission.number} sebesar ${formatRupiah(total(s1012.submission))} siap dicairkan.`,
      s1012.times.approved,
      true,
      'SUBMISSION',
      'sbm-1012',
    );
    notify(
      f,
      'PAID',
      'Pembayaran diterima',
      `${formatRupiah(total(s1012.submission))} untuk setoran ${s1012.submission.number} telah ditransfer ke rekening Anda.`,
      s1012.times.paid,
      true,
      'SUBMISSION',
      'sbm-1012',
    );
    notify(
      f,
      'DISPUTE_UPDATE',
      'Keberatan disetujui',
      `Keberatan ${d1104.number} disetujui. Pembayaran sudah disesuaikan.`,
      get(1014).times.resolved,
      true,
      'DISPUTE',
      d1104.id,
    );
    notify(
      f,
      'INFO',
      'Jadwal penerimaan kopi',
      'Mulai minggu depan penerimaan kopi di gudang Dampit dibuka Senin–Sabtu pukul 07.00–15.00.',
      nowMs - 2 * DAY,
      false,
    );
    notify(
      f,
      'ANNOUNCEMENT',
      'Harga gabah minggu ini',
      `Harga gabah kering panen: Grade A ${formatRupiah(COMMODITIES.GABAH.prices.A)}/kg, Grade B ${formatRupiah(COMMODITIES.GABAH.prices.B)}/kg, Grade C ${formatRupiah(COMMODITIES.GABAH.prices.C)}/kg.`,
      nowMs - 5 * DAY,
      true,
    );

    act(
      f,
      'SUBMISSION_RECEIVED',
      'Setoran diterima',
      `${label(s1001.submission)} ${formatKg(w1001)} menunggu QC.`,
      s1001.times.received,
      'SUBMISSION',
      'sbm-1001',
    );
    act(
      f,
      'QC_COMPLETED',
      'QC selesai',
      `Hasil QC ${s1005.submission.number} sudah tersedia.`,
      s1005.times.qcCompleted,
      'SUBMISSION',
      'sbm-1005',
    );
    act(
      f,
      'QC_COMPLETED',
      'QC selesai',
      `Hasil QC ${s1006.submission.number} sudah tersedia.`,
      s1006.times.qcCompleted,
      'SUBMISSION',
      'sbm-1006',
    );
    act(
      f,
      'DISPUTE_SUBMITTED',
      'Keberatan diajukan',
      `Keberatan ${d1101.number} menunggu peninjauan.`,
      get(1009).times.disputeCreated,
      'DISPUTE',
      d1101.id,
    );
    act(
      f,
      'PAYMENT_ESTIMATED',
      'Estimasi pembayaran',
      `${s1007.submission.number}: ${formatRupiah(total(s1007.submission))}.`,
      s1007.times.calculated,
      'SUBMISSION',
      'sbm-1007',
    );
    act(
      f,
      'PAYMENT_READY',
      'Pembayaran disetujui',
      `Pembayaran ${s1008.submission.number} sedang diproses bendahara.`,
      s1008.times.approved,
      'SUBMISSION',
      'sbm-1008',
    );
    act(
      f,
      'DISPUTE_UPDATED',
      'Keberatan diperbarui',
      `${d1102.number} sedang ditinjau tim mutu.`,
      Date.parse(d1102.timeline[1]?.timestamp ?? d1102.createdAt),
      'DISPUTE',
      d1102.id,
    );
    act(
      f,
      'DISPUTE_UPDATED',
      'QC ulang dijadwalkan',
      `${d1103.number} memerlukan QC ulang.`,
      Date.parse(d1103.timeline[2]?.timestamp ?? d1103.createdAt),
      'DISPUTE',
      d1103.id,
    );
    act(
      f,
      'PAID',
      'Pembayaran diterima',
      `${formatRupiah(total(s1012.submission))} untuk ${s1012.submission.number}.`,
      s1012.times.paid,
      'SUBMISSION',
      'sbm-1012',
    );
    act(
      f,
      'ANNOUNCEMENT',
      'Rapat anggota tahunan',
      'RAT koperasi diadakan Sabtu depan pukul 09.00 di balai desa Sukamaju.',
      nowMs - 3 * DAY,
    );
  }

  // Farmer 2: a shorter history.
  {
    const f = farmer2;
    const s2001 = get(2001);
    const s2002 = get(2002);
    const s2004 = get(2004);
    const s2005 = get(2005);
    const d2101 = disputeOf(2003);
    notify(
      f,
      'SUBMISSION_UPDATE',
      'Setoran diterima',
      `Setoran ${label(s2001.submission)} telah diterima di gudang dan menunggu QC.`,
      s2001.times.received,
      false,
      'SUBMISSION',
      'sbm-2001',
    );
    notify(
      f,
      'QC_COMPLETED',
      'Hasil QC tersedia',
      `Setoran ${label(s2002.submission)} selesai diperiksa.`,
      s2002.times.qcCompleted,
      false,
      'QC_RESULT',
      'sbm-2002',
    );
    notify(
      f,
      'DISPUTE_UPDATE',
      'Keberatan sedang ditinjau',
      `Keberatan ${d2101.number} sedang ditinjau.`,
      Date.parse(d2101.timeline[1]?.timestamp ?? d2101.createdAt),
      true,
      'DISPUTE',
      d2101.id,
    );
    notify(
      f,
      'PAYMENT_ESTIMATED',
      'Estimasi pembayaran tersedia',
      `Estimasi pembayaran setoran ${s2004.submission.number} sebesar ${formatRupiah(total(s2004.submission))}.`,
      s2004.times.calculated,
      true,
      'SUBMISSION',
      'sbm-2004',
    );
    notify(
      f,
      'PAID',
      'Pembayaran diterima',
      `${formatRupiah(total(s2005.submission))} untuk setoran ${s2005.submission.number} telah ditransfer.`,
      s2005.times.paid,
      true,
      'SUBMISSION',
      'sbm-2005',
    );
    notify(
      f,
      'INFO',
      'Verifikasi keanggotaan',
      'Akun Anda belum terverifikasi. Bawa KTP dan KK ke kantor koperasi untuk verifikasi.',
      nowMs - 4 * DAY,
      false,
    );
    act(
      f,
      'SUBMISSION_RECEIVED',
      'Setoran diterima',
      `${label(s2001.submission)} menunggu QC.`,
      s2001.times.received,
      'SUBMISSION',
      'sbm-2001',
    );
    act(
      f,
      'QC_COMPLETED',
      'QC selesai',
      `Hasil QC ${s2002.submission.number} sudah tersedia.`,
      s2002.times.qcCompleted,
      'SUBMISSION',
      'sbm-2002',
    );
    act(
      f,
      'DISPUTE_UPDATED',
      'Keberatan diperbarui',
      `${d2101.number} sedang ditinjau.`,
      Date.parse(d2101.timeline[1]?.timestamp ?? d2101.createdAt),
      'DISPUTE',
      d2101.id,
    );
    act(
      f,
      'PAID',
      'Pembayaran diterima',
      `${formatRupiah(total(s2005.submission))} untuk ${s2005.submission.number}.`,
      s2005.times.paid,
      'SUBMISSION',
      'sbm-2005',
    );
  }

  notifications.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  activities.sort((a, b) => b.timestamp.localeCompare(a.timestamp));

  return {
    state: {
      farmers,
      submissions,
      disputes,
      notifications,
      activities,
      files: [],
      counters: { dispute: disputes.length, record },
    },
    demoPins,
  };
}
