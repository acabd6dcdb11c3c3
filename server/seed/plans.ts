/**
 * The demo deliveries, described compactly: when, what, how much, which status and how the lot
 * was graded. `build.ts` turns each plan into a full delivery with its timeline, photos, QC result,
 * payment estimate and objection. Times are "days before now", so the seed is the same for the
 * same clock.
 */
import type { CommodityKind } from '../src/images';
import type { DisputeStatus, PaymentStatus, SubmissionStatus } from '../src/model';

export interface MessagePlan {
  from: 'FARMER' | 'COOPERATIVE' | 'QC_OFFICER';
  /** Hours after the objection was raised. */
  afterHours: number;
  text: string;
  /** Leave the sender name out (the app then shows "Koperasi"). */
  anonymous?: boolean;
}

export interface DisputePlan {
  n: number;
  status: DisputeStatus;
  reason: string;
  note: string;
  createdDaysAgo: number;
  resolvedDaysAgo?: number;
  resolutionNote?: string;
  evidence: ('receipt' | 'grain' | 'sample')[];
  messages: MessagePlan[];
}

export interface DeliveryPlan {
  n: number;
  daysAgo: number;
  commodity: CommodityKind;
  variant: string;
  status: SubmissionStatus;
  initial: number;
  /** Weighed weight; null when the lot has not been weighed at the warehouse. */
  received: number | null;
  /** Shares of the received weight for grades A, B, C and reject. */
  grades?: [number, number, number, number];
  paymentStatus?: PaymentStatus;
  /** Loan instalment deducted from the payment (rupiah). */
  loan?: number;
  /** No handling deduction (the payment then shows a deduction of 0). */
  noDeduction?: boolean;
  batch?: boolean;
  photos?: number;
  notes?: string;
  legacyKeys?: boolean;
  dispute?: DisputePlan;
  /** Payment was completed before the objection was raised (a question about a paid lot). */
  paidBeforeDispute?: boolean;
}

// One delivery per line reads better than Prettier's layout here.
// prettier-ignore
export const FARMER1_DELIVERIES: DeliveryPlan[] = [
  { n: 1001, daysAgo: 0.1, commodity: 'GABAH', variant: 'Ciherang', status: 'WAITING_QC', initial: 1280, received: 1250, photos: 2, notes: 'Gabah dipanen kemarin sore, belum dijemur.' },
  { n: 1002, daysAgo: 0.6, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'WAITING_QC', initial: 900, received: null, batch: false, photos: 0, notes: 'Dijadwalkan diantar ke gudang Dampit besok pagi.' },
  { n: 1003, daysAgo: 1.3, commodity: 'KOPI', variant: 'Ose petik merah', status: 'QC_IN_PROGRESS', initial: 185, received: 182.5, photos: 2 },
  { n: 1004, daysAgo: 2.2, commodity: 'GABAH', variant: 'Inpari 32', status: 'QC_IN_PROGRESS', initial: 1520, received: 1490, photos: 1 },
  { n: 1005, daysAgo: 3.1, commodity: 'GABAH', variant: 'Ciherang', status: 'QC_COMPLETED', initial: 1105, received: 1080, grades: [0.62, 0.24, 0.09, 0.05], photos: 3 },
  { n: 1006, daysAgo: 4.2, commodity: 'JAGUNG', variant: 'Pioneer P32', status: 'QC_COMPLETED', initial: 820, received: 806, grades: [0.55, 0.3, 0.1, 0.05], batch: false, photos: 2, legacyKeys: true },
  { n: 1007, daysAgo: 6.3, commodity: 'KOPI', variant: 'Ose petik merah', status: 'PAYMENT_PENDING', paymentStatus: 'PAYMENT_PENDING', initial: 240, received: 236.5, grades: [0.58, 0.27, 0.1, 0.05], photos: 2 },
  { n: 1008, daysAgo: 8.1, commodity: 'GABAH', variant: 'IR64', status: 'PAYMENT_PENDING', paymentStatus: 'PROCESSING', initial: 1760, received: 1724, grades: [0.7, 0.2, 0.06, 0.04], loan: 150000, photos: 2 },
  {
    n: 1009, daysAgo: 10.2, commodity: 'GABAH', variant: 'Ciherang', status: 'DISPUTED', paymentStatus: 'ON_HOLD', initial: 1400, received: 1312,
    grades: [0.6, 0.25, 0.1, 0.05], photos: 3, notes: 'Sebagian karung basah terkena hujan saat pengangkutan.',
    dispute: {
      n: 1101, status: 'SUBMITTED', reason: 'WEIGHT_MISMATCH', createdDaysAgo: 1.5, evidence: ['receipt', 'grain'],
      note: 'Berat di nota timbang desa 1.400 kg saat berangkat, tetapi di gudang tercatat hanya 1.312 kg. Mohon timbangan gudang dicek ulang.',
      messages: [],
    },
  },
  {
    n: 1010, daysAgo: 12.8, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'DISPUTED', initial: 1150, received: 1132, grades: [0.35, 0.4, 0.15, 0.1], photos: 2,
    dispute: {
      n: 1102, status: 'UNDER_REVIEW', reason: 'GRADE_DISAGREEMENT', createdDaysAgo: 6, evidence: ['sample'],
      note: 'Menurut saya grade seharusnya lebih banyak A. Jagung sudah dijemur 3 hari dan kadar air di rumah terukur 15%.',
      messages: [
        { from: 'FARMER', afterHours: 1, text: 'Selamat siang, mohon dicek lagi sampel jagung saya. Kadar air di rumah 15%.' },
        { from: 'COOPERATIVE', afterHours: 20, text: 'Baik Pak, keberatan sedang kami tinjau bersama petugas QC. Sampel cadangan masih kami simpan.' },
        { from: 'FARMER', afterHours: 26, text: 'Terima kasih, saya tunggu kabarnya.' },
      ],
    },
  },
  {
    n: 1011, daysAgo: 15.4, commodity: 'KOPI', variant: 'Ose asalan', status: 'DISPUTED', paymentStatus: 'ON_HOLD', initial: 310, received: 305, grades: [0.4, 0.3, 0.12, 0.18], photos: 2,
    dispute: {
      n: 1103, status: 'RE_QC_REQUIRED', reason: 'REJECTED_WEIGHT_DISAGREEMENT', createdDaysAgo: 4.5, evidence: ['sample', 'grain'],
      note: 'Berat reject 55 kg terlalu besar. Biji sudah saya sortasi ulang sebelum disetor, mohon diperiksa kembali.',
      messages: [
        { from: 'FARMER', afterHours: 2, text: 'Mohon reject kopi saya diperiksa ulang, saya lampirkan foto sortasi.' },
        { from: 'QC_OFFICER', afterHours: 30, text: 'Kami temukan sebagian biji yang dianggap reject masih masuk mutu 4. QC ulang dijadwalkan.' },
        { from: 'COOPERATIVE', afterHours: 48, text: 'QC ulang dijadwalkan Kamis pukul 09.00 di gudang Dampit. Bapak boleh hadir menyaksikan.', anonymous: true },
        { from: 'FARMER', afterHours: 52, text: 'Siap, saya akan datang hari Kamis.' },
      ],
    },
  },
  { n: 1012, daysAgo: 18.6, commodity: 'GABAH', variant: 'Ciherang', status: 'PAID', paymentStatus: 'PAID', initial: 1320, received: 1296, grades: [0.66, 0.22, 0.08, 0.04], photos: 2 },
  { n: 1013, daysAgo: 21.9, commodity: 'GABAH', variant: 'Inpari 32', status: 'CANCELLED', initial: 1000, received: 985, batch: false, photos: 1, notes: 'Dibatalkan: kadar air 29% terlalu tinggi, gabah dibawa pulang untuk dijemur ulang.' },
  {
    n: 1014, daysAgo: 25.3, commodity: 'JAGUNG', variant: 'NK 212', status: 'PAID', paymentStatus: 'PAID', initial: 960, received: 948, grades: [0.5, 0.35, 0.1, 0.05], photos: 2,
    dispute: {
      n: 1104, status: 'APPROVED', reason: 'PRICE_MISMATCH', createdDaysAgo: 23, resolvedDaysAgo: 20.5, evidence: ['receipt'],
      note: 'Harga grade B tercatat Rp5.100/kg, padahal papan harga koperasi minggu ini Rp5.300/kg.',
      resolutionNote: 'Harga grade B dikoreksi menjadi Rp5.300/kg sesuai daftar harga minggu berjalan. Selisih sudah ditambahkan pada pembayaran.',
      messages: [
        { from: 'FARMER', afterHours: 1, text: 'Saya lampirkan foto papan harga di kantor koperasi.' },
        { from: 'COOPERATIVE', afterHours: 22, text: 'Terima kasih Pak, benar ada kesalahan input harga. Akan kami koreksi.' },
        { from: 'COOPERATIVE', afterHours: 60, text: 'Keberatan disetujui, pembayaran sudah disesuaikan.' },
      ],
    },
  },
  { n: 1015, daysAgo: 29.7, commodity: 'KOPI', variant: 'Ose petik merah', status: 'PAID', paymentStatus: 'PAID', initial: 205, received: 201, grades: [0.72, 0.18, 0.07, 0.03], noDeduction: true, photos: 2 },
  {
    n: 1016, daysAgo: 35.2, commodity: 'GABAH', variant: 'Ciherang', status: 'PAID', paymentStatus: 'PAID', initial: 1250, received: 1228, grades: [0.48, 0.32, 0.14, 0.06], photos: 2,
    dispute: {
      n: 1105, status: 'REJECTED', reason: 'GRADE_DISAGREEMENT', createdDaysAgo: 33, resolvedDaysAgo: 30.5, evidence: ['grain'],
      note: 'Gabah saya bersih dan kering, tidak seharusnya 14% masuk grade C.',
      resolutionNote: 'Hasil uji ulang sampel cadangan menunjukkan butir hijau/kapur 7,8%, sesuai Grade C. Keberatan tidak dapat dikabulkan.',
      messages: [
        { from: 'FARMER', afterHours: 3, text: 'Mohon diuji ulang, gabah sudah saya tampi dua kali.' },
        { from: 'QC_OFFICER', afterHours: 28, text: 'Sampel cadangan sudah kami uji ulang disaksikan ketua kelompok tani.' },
        { from: 'COOPERATIVE', afterHours: 58, text: 'Hasil uji ulang sama dengan QC pertama, sehingga keberatan ditolak. Terima kasih atas pengertiannya.' },
        { from: 'FARMER', afterHours: 61, text: 'Baik, saya terima. Terima kasih penjelasannya.' },
      ],
    },
  },
  { n: 1017, daysAgo: 41.6, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'PAID', paymentStatus: 'PAID', initial: 1080, received: 1066, grades: [0.6, 0.28, 0.08, 0.04], batch: false, photos: 1 },
  {
    n: 1018, daysAgo: 48.9, commodity: 'GABAH', variant: 'IR64', status: 'PAID', paymentStatus: 'PAID', initial: 1430, received: 1405, grades: [0.58, 0.27, 0.1, 0.05], loan: 200000, photos: 2, paidBeforeDispute: true,
    dispute: {
      n: 1106, status: 'CLOSED', reason: 'PAYMENT_MISMATCH', createdDaysAgo: 45, resolvedDaysAgo: 43, evidence: [],
      note: 'Transfer yang saya terima kurang Rp200.000 dari estimasi, mohon penjelasan.',
      resolutionNote: 'Selisih Rp200.000 adalah potongan angsuran pinjaman pupuk bulan ini sesuai perjanjian. Keberatan ditutup.',
      messages: [
        { from: 'COOPERATIVE', afterHours: 4, text: 'Selisih tersebut adalah potongan angsuran pinjaman pupuk. Rinciannya ada di estimasi pembayaran.' },
        { from: 'FARMER', afterHours: 6, text: 'Oh iya, saya lupa. Terima kasih, keberatan boleh ditutup.' },
      ],
    },
  },
  { n: 1019, daysAgo: 56.3, commodity: 'KOPI', variant: 'Ose asalan', status: 'PAID', paymentStatus: 'PAID', initial: 275, received: 270, grades: [0.45, 0.33, 0.14, 0.08], photos: 2 },
  { n: 1020, daysAgo: 63.8, commodity: 'JAGUNG', variant: 'Pioneer P32', status: 'PAID', paymentStatus: 'PAID', initial: 890, received: 877, grades: [0.36, 0.42, 0.14, 0.08], photos: 1 },
  { n: 1021, daysAgo: 72.4, commodity: 'GABAH', variant: 'Ciherang', status: 'PAID', paymentStatus: 'PAID', initial: 1580, received: 1547, grades: [0.38, 0.4, 0.14, 0.08], photos: 2 },
  { n: 1022, daysAgo: 81.7, commodity: 'KOPI', variant: 'Ose petik merah', status: 'PAID', paymentStatus: 'PAID', initial: 230, received: 226, grades: [0.6, 0.25, 0.1, 0.05], photos: 1 },
  { n: 1023, daysAgo: 92.5, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'CANCELLED', initial: 700, received: null, batch: false, photos: 0, notes: 'Dibatalkan oleh petani: jagung dipakai untuk pakan ternak sendiri.' },
  { n: 1024, daysAgo: 101.3, commodity: 'GABAH', variant: 'Inpari 32', status: 'PAID', paymentStatus: 'PAID', initial: 1460, received: 1428, grades: [0.32, 0.41, 0.18, 0.09], photos: 2 },
  { n: 1025, daysAgo: 114.6, commodity: 'KOPI', variant: 'Ose asalan', status: 'PAID', paymentStatus: 'PAID', initial: 320, received: 314, grades: [0.25, 0.3, 0.33, 0.12], photos: 1 },
  { n: 1026, daysAgo: 128.2, commodity: 'JAGUNG', variant: 'NK 212', status: 'PAID', paymentStatus: 'PAID', initial: 1010, received: 995, grades: [0.3, 0.36, 0.24, 0.1], photos: 2 },
  { n: 1027, daysAgo: 146.9, commodity: 'GABAH', variant: 'Ciherang', status: 'PAID', paymentStatus: 'PAID', initial: 1690, received: 1652, grades: [0.22, 0.3, 0.36, 0.12], loan: 250000, photos: 2 },
  { n: 1028, daysAgo: 164.5, commodity: 'KOPI', variant: 'Ose petik merah', status: 'PAID', paymentStatus: 'PAID', initial: 260, received: 255, grades: [0.2, 0.28, 0.37, 0.15], photos: 1 },
];

// prettier-ignore
export const FARMER2_DELIVERIES: DeliveryPlan[] = [
  { n: 2001, daysAgo: 1.1, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'WAITING_QC', initial: 640, received: 628, photos: 1 },
  { n: 2002, daysAgo: 5.4, commodity: 'KOPI', variant: 'Ose asalan', status: 'QC_COMPLETED', initial: 120, received: 118.5, grades: [0.4, 0.35, 0.15, 0.1], photos: 1 },
  {
    n: 2003, daysAgo: 9.2, commodity: 'JAGUNG', variant: 'NK 212', status: 'DISPUTED', paymentStatus: 'ON_HOLD', initial: 700, received: 684, grades: [0.45, 0.35, 0.12, 0.08], photos: 1,
    dispute: {
      n: 2101, status: 'UNDER_REVIEW', reason: 'WEIGHT_MISMATCH', createdDaysAgo: 7.5, evidence: ['receipt'],
      note: 'Timbangan di rumah 700 kg, di koperasi 684 kg. Mohon dicek.',
      messages: [
        { from: 'FARMER', afterHours: 1, text: 'Nota timbang desa saya lampirkan.' },
        { from: 'COOPERATIVE', afterHours: 18, text: 'Baik Bu, timbangan gudang sedang dikalibrasi ulang oleh petugas metrologi.' },
      ],
    },
  },
  { n: 2004, daysAgo: 16.5, commodity: 'JAGUNG', variant: 'Bisi 18', status: 'PAYMENT_PENDING', paymentStatus: 'PAYMENT_PENDING', initial: 560, received: 551, grades: [0.5, 0.3, 0.15, 0.05], photos: 1 },
  { n: 2005, daysAgo: 33, commodity: 'KOPI', variant: 'Ose asalan', status: 'PAID', paymentStatus: 'PAID', initial: 95, received: 93, grades: [0.35, 0.4, 0.15, 0.1], photos: 1 },
];
