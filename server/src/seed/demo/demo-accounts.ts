// Demo data, not settings: these accounts exist only in a database filled with the demo seed,
// and the start-up banner prints them.

export interface DemoAccount {
  name: string;
  email: string;
  password: string;
  role: 'student' | 'tutor' | 'admin';
  /** Study program code and graduate profile slug of a student who finished onboarding. */
  prodi?: string;
  profil?: string;
  note: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    name: 'Rina Wulandari',
    email: 'rina@orvana.id',
    password: 'rina12345',
    role: 'student',
    prodi: 'IF',
    profil: 'software-engineer',
    note: 'siap belajar: syarat terpenuhi, terdaftar di learning path, sudah ada progres',
  },
  {
    name: 'Dewi Anggraini',
    email: 'dewi@orvana.id',
    password: 'dewi12345',
    role: 'student',
    prodi: 'SI',
    profil: 'ui-ux-designer',
    note: 'syarat terpenuhi, belum mendaftar learning path',
  },
  {
    name: 'Andi Saputra',
    email: 'andi@orvana.id',
    password: 'andi12345',
    role: 'student',
    prodi: 'IF',
    profil: 'data-scientist',
    note: 'syarat belum terpenuhi: 7 MK semester 1–2 belum lulus',
  },
  { name: 'Budi Santoso', email: 'budi@orvana.id', password: 'budi12345', role: 'student', note: 'mahasiswa baru, belum onboarding' },
  {
    name: 'Dimas Pratama',
    email: 'tutor@orvana.id',
    password: 'tutor12345',
    role: 'tutor',
    note: 'tutor: menilai tugas dan mencatat presensi (npm run tutor)',
  },
  { name: 'Ratna Kusuma', email: 'ratna@orvana.id', password: 'ratna12345', role: 'tutor', note: 'tutor kedua' },
  { name: 'Admin Orvana', email: 'admin@orvana.id', password: 'admin12345', role: 'admin', note: 'admin' },
];
