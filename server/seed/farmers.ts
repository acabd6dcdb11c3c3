/**
 * The two demo members. The PINs here are demo sign-in data published in the README; the store
 * keeps only salted scrypt hashes of them, computed when the seed is loaded.
 */
import type { Farmer } from '../src/model';

export interface FarmerSeed extends Omit<Farmer, 'pinHash' | 'photoUrl'> {
  demoPin: string;
  /** Avatar colours, or null for a member without a photo. */
  avatar: { background: string; shirt: string } | null;
}

export const FARMER_SEEDS: FarmerSeed[] = [
  {
    userId: 'usr-1001',
    farmerId: 'frm-0001',
    name: 'Sutrisno Wijaya',
    greetingName: 'Pak Sutrisno',
    phone: '081234567890',
    memberNumber: 'KOP-0001',
    nik: '3507121503780004',
    address: 'Jl. Raya Sukamaju No. 12, RT 03/RW 01',
    village: 'Desa Sukamaju',
    farmLocation: 'Blok Sawah Lor, Desa Sukamaju (1,2 ha) dan kebun kopi Lereng Semeru (0,8 ha)',
    mainCommodity: 'Padi',
    sellerType: 'ANGGOTA',
    verificationStatus: 'TERVERIFIKASI',
    status: 'AKTIF',
    role: 'FARMER',
    demoPin: '123456',
    avatar: { background: '#9cc5a1', shirt: '#2f5d8a' },
    insights: [
      {
        title: 'Kadar air gabah makin baik',
        message:
          'Rata-rata kadar air gabah Anda 3 bulan terakhir 21,8%, turun dari 23,9%. Pertahankan penjemuran ' +
          'di lantai jemur minimal 2 hari sebelum disetor agar lebih banyak masuk Grade A.',
      },
      {
        title: 'Perhatikan butir cacat kopi',
        message:
          'Nilai cacat kopi robusta Anda sempat naik karena biji hitam dan pecah. Petik hanya buah merah ' +
          'dan sortasi ulang sebelum disetor untuk mendapat harga Grade A Rp68.000/kg.',
      },
      {
        title: 'Jagung lebih kering, harga lebih baik',
        message:
          'Setoran jagung dengan kadar air di bawah 17% selalu mendapat Grade A atau B. Gunakan dryer ' +
          'koperasi bila cuaca mendung.',
      },
    ],
  },
  {
    userId: 'usr-1002',
    farmerId: 'frm-0002',
    name: 'Siti Aminah',
    greetingName: 'Bu Siti',
    phone: '081298765432',
    memberNumber: 'KOP-0002',
    nik: null,
    address: 'Dusun Krajan RT 02/RW 05',
    village: 'Desa Srimulyo',
    farmLocation: 'Tegalan Srimulyo (0,6 ha)',
    mainCommodity: 'Jagung',
    sellerType: 'CALON_ANGGOTA',
    verificationStatus: 'MENUNGGU_VERIFIKASI',
    status: 'AKTIF',
    role: 'FARMER',
    demoPin: '654321',
    avatar: null,
    insights: [
      {
        title: 'Lengkapi verifikasi keanggotaan',
        message:
          'Bawa KTP dan KK ke kantor koperasi agar akun Anda terverifikasi dan setoran dapat dibayar penuh ' +
          'sesuai harga anggota.',
      },
    ],
  },
];
