/**
 * Fixed reference data of the demo cooperative: the cooperative itself, its commodities with
 * grade prices, its staff, the reason categories of objections and the help articles.
 * A rice (gabah), maize (jagung) and robusta coffee (kopi) cooperative in Kabupaten Malang.
 */
import type { CommodityKind } from '../src/images';

export const COOPERATIVE = {
  id: 'kop-01',
  code: 'KPLT-MLG-01',
  name: 'Koperasi Produsen Lumbara Tani Makmur',
  phone: '0341 438211',
  email: 'layanan@lumbaratani.example',
  address: '  Jl. Raya Dampit No. 45  ',
  village: 'Desa Sukamaju',
  district: 'Kecamatan Dampit',
  city: 'Kabupaten Malang',
  province: 'Jawa Timur',
  legal_number: 'AHU-0004512.AH.01.26.TAHUN 2019',
};

export interface CommodityDef {
  kind: CommodityKind;
  id: string;
  name: string;
  unit: string;
  /** Short code used in batch numbers. */
  batchCode: string;
  variants: Record<string, string>;
  /** Price per kg by grade (rupiah); reject lots are not paid. */
  prices: { A: number; B: number; C: number; REJECT: number };
  /** Handling deduction per accepted kg (rupiah). */
  handlingPerKg: number;
  handlingLabel: string;
}

export const COMMODITIES: Record<CommodityKind, CommodityDef> = {
  GABAH: {
    kind: 'GABAH',
    id: 'cmd-gabah',
    name: 'Gabah Kering Panen',
    unit: 'kg',
    batchCode: 'GB',
    variants: { Ciherang: 'var-ciherang', 'Inpari 32': 'var-inpari32', IR64: 'var-ir64' },
    prices: { A: 6800, B: 6500, C: 6000, REJECT: 0 },
    handlingPerKg: 15,
    handlingLabel: 'Jasa timbang & bongkar muat (Rp15/kg)',
  },
  JAGUNG: {
    kind: 'JAGUNG',
    id: 'cmd-jagung',
    name: 'Jagung Pipil Kering',
    unit: 'kg',
    batchCode: 'JG',
    variants: { 'Bisi 18': 'var-bisi18', 'Pioneer P32': 'var-p32', 'NK 212': 'var-nk212' },
    prices: { A: 5600, B: 5300, C: 4900, REJECT: 0 },
    handlingPerKg: 20,
    handlingLabel: 'Jasa timbang & pengeringan (Rp20/kg)',
  },
  KOPI: {
    kind: 'KOPI',
    id: 'cmd-kopi',
    name: 'Kopi Robusta',
    unit: 'kg',
    batchCode: 'KP',
    variants: { 'Ose petik merah': 'var-ose-merah', 'Ose asalan': 'var-ose-asalan' },
    prices: { A: 68000, B: 64000, C: 58000, REJECT: 0 },
    handlingPerKg: 500,
    handlingLabel: 'Jasa sortasi (Rp500/kg)',
  },
};

export const GRADE_NAMES: Record<string, string> = {
  A: 'Grade A',
  B: 'Grade B',
  C: 'Grade C',
  REJECT: 'Reject',
};

export const STAFF = {
  receivers: [
    { id: 'stf-11', name: 'Agus Setiawan' },
    { id: 'stf-12', name: 'Wahyu Pratama' },
  ],
  qcOfficers: [
    { id: 'stf-21', name: 'Rahmat Hidayat' },
    { id: 'stf-22', name: 'Dewi Lestari' },
  ],
  qualityManager: { id: 'stf-31', name: 'Ir. Bambang Sudarsono' },
  memberService: { id: 'stf-41', name: 'Nur Aini' },
};

/** The six reason categories the app reads, with the server's labels. */
export const REASON_LABELS: Record<string, string> = {
  WEIGHT_MISMATCH: 'Berat tidak sesuai',
  GRADE_DISAGREEMENT: 'Grade tidak sesuai',
  REJECTED_WEIGHT_DISAGREEMENT: 'Berat reject tidak sesuai',
  PRICE_MISMATCH: 'Harga tidak sesuai',
  PAYMENT_MISMATCH: 'Pembayaran tidak sesuai',
  OTHER: 'Lainnya',
};

/** Status labels the app reads as the service sends them. */
export const SUBMISSION_STATUS_LABELS: Record<string, string> = {
  WAITING_QC: 'Menunggu QC',
  QC_IN_PROGRESS: 'QC Diproses',
  QC_COMPLETED: 'QC Selesai',
  PAYMENT_PENDING: 'Menunggu Pembayaran',
  PAID: 'Dibayar',
  DISPUTED: 'Sengketa',
  CANCELLED: 'Dibatalkan',
};

export const PAYMENT_STATUS_LABELS: Record<string, string> = {
  PAYMENT_PENDING: 'Menunggu Pembayaran',
  PROCESSING: 'Diproses',
  PAID: 'Dibayar',
  ON_HOLD: 'Ditahan',
};

export const DISPUTE_STATUS_LABELS: Record<string, string> = {
  SUBMITTED: 'Dikirim',
  UNDER_REVIEW: 'Dalam Review',
  RE_QC_REQUIRED: 'Perlu QC Ulang',
  APPROVED: 'Disetujui',
  REJECTED: 'Ditolak',
  CLOSED: 'Selesai',
};

/** Help articles, deliberately not in "order" order: the app sorts them. */
export const HELP_ARTICLES = [
  {
    id: 'hlp-04',
    order: 4,
    title: 'Kapan pembayaran setoran dicairkan?',
    body:
      'Setelah QC selesai, koperasi menghitung estimasi pembayaran berdasarkan berat dan grade. ' +
      'Bendahara menyetujui pembayaran paling lambat 3 hari kerja, lalu dana ditransfer ke rekening ' +
      'yang terdaftar. Status pembayaran dapat Anda pantau di halaman Estimasi Pembayaran.',
  },
  {
    id: 'hlp-01',
    order: 1,
    title: 'Bagaimana cara melihat hasil QC setoran saya?',
    body:
      'Buka menu Setoran, pilih setoran yang ingin dilihat, lalu ketuk tombol "Lihat Hasil QC". ' +
      'Di sana tercantum rincian grade, berat, harga per kg, parameter mutu seperti kadar air, ' +
      'catatan petugas, dan foto bukti pemeriksaan.',
  },
  {
    id: 'hlp-06',
    order: 6,
    title: 'Kartu anggota tidak bisa dibuka tanpa internet?',
    body:
      'Kartu anggota menyimpan salinan ringkas profil di HP setiap kali berhasil dimuat. Buka kartu ' +
      'anggota minimal sekali saat ada sinyal, maka kartu tetap dapat ditunjukkan ke petugas walau HP ' +
      'sedang tidak terhubung ke internet.',
  },
  {
    id: 'hlp-02',
    order: 2,
    title: 'Apa arti Grade A, B, C, dan Reject?',
    body:
      'Grade ditentukan dari hasil uji mutu. Untuk gabah, Grade A berarti kadar air dan kotoran rendah ' +
      'serta butir utuh; Grade B dan C memiliki lebih banyak butir hijau, kapur, atau rusak. Reject ' +
      'adalah bagian setoran yang tidak memenuhi syarat sehingga tidak dibayar.',
  },
  {
    id: 'hlp-05',
    order: 5,
    title: 'Saya lupa PIN, apa yang harus dilakukan?',
    body:
      'Demi keamanan, PIN hanya dapat diatur ulang oleh petugas koperasi. Datang ke kantor koperasi ' +
      'dengan membawa KTP dan kartu anggota, atau hubungi layanan anggota melalui menu Hubungi Koperasi.',
  },
  {
    id: 'hlp-03',
    order: 3,
    title: 'Bagaimana cara mengajukan keberatan?',
    body:
      'Jika Anda tidak setuju dengan berat, grade, atau harga, buka detail setoran lalu ketuk ' +
      '"Ajukan Keberatan". Pilih alasan, tulis penjelasan minimal 10 karakter, dan lampirkan foto bukti ' +
      'bila ada. Keberatan dapat diajukan selama setoran berstatus QC Selesai atau Menunggu Pembayaran.',
  },
];
