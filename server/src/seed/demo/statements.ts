/*
 * Seeds the learner statement as one row: the step hands the text constant to insertPernyataan,
 * which stores it with its role, version, title and start time.
 */
import { insertPernyataan } from '../writers/accounts.ts';
import { seedSql, type SeedStep } from '../seed.ts';

/**
 * The text is stored exactly as written here, so its Markdown headings, dashes and bold marks go
 * into the database as plain characters. It is a template literal without substitutions: a
 * backtick, or a dollar sign followed by an opening brace, would have to be escaped.
 */
const ISI = `Dengan membuat akun dan belajar di Orvana, saya menyatakan hal-hal berikut.

## 1. Belajar dengan jujur

- Saya mengerjakan kuis, tugas, ujian tengah semester, ujian akhir, dan proyek akhir dengan usaha saya sendiri.
- Saya tidak menyalin jawaban orang lain, tidak membagikan soal atau kunci jawaban, dan tidak meminta orang lain mengerjakan tugas atas nama saya.
- Karya orang lain yang saya pakai (kode, tulisan, gambar) selalu saya sebutkan sumbernya.
- Saya memahami bahwa pelanggaran kejujuran akademik dapat membuat nilai dibatalkan, saya dikeluarkan dari kelas, atau sertifikat saya dicabut.

## 2. Kuis yang diawasi kamera

- Selama kuis, Orvana memakai kamera depan perangkat untuk memastikan bahwa saya sendiri yang mengerjakan, dengan wajah terlihat dan tanpa orang lain di depan kamera.
- Foto diambil hanya ketika sistem mendeteksi kejadian yang perlu diperiksa, misalnya wajah tidak terlihat, ada lebih dari satu wajah, atau aplikasi ditinggalkan. Orvana tidak merekam video selama kuis.
- Tangkapan layar dan rekaman layar selama kuis dicatat sebagai kejadian.
- Tutor dapat memeriksa kejadian tersebut sebelum nilai kuis ditetapkan.
- Jika saya tidak mengizinkan kamera, saya tidak dapat mengikuti kuis yang diawasi.

## 3. Data yang kami gunakan

- **Data akun**: nama, alamat email, foto profil, program studi, dan peminatan, untuk menyusun learning path dan menampilkan profil saya.
- **Data belajar**: materi yang selesai, kehadiran sesi, jawaban kuis, tugas yang dikumpulkan, nilai, dan ulasan kelas, untuk menghitung progres, capaian kompetensi, transkrip, peringkat, dan sertifikat.
- **Foto kejadian kuis**: hanya untuk pemeriksaan kejujuran kuis tersebut, dapat dilihat oleh tutor kelas dan admin, dan dihapus setelah masa pemeriksaan nilai berakhir.
- Nama dan poin saya dapat tampil di papan peringkat; saya dapat menyembunyikannya di pengaturan peringkat.
- Orvana tidak menjual data saya dan tidak membagikannya kepada pihak lain kecuali diwajibkan oleh hukum.

## 4. Akun saya

- Saya menjaga kerahasiaan password dan tidak meminjamkan akun kepada orang lain.
- Saya dapat meminta salinan atau penghapusan data saya melalui admin Orvana.

Pernyataan ini dapat diperbarui. Jika ada versi baru, saya akan diminta membaca dan menyetujuinya kembali.`;

export const statementsSeed: SeedStep = {
  name: 'participant statement',
  async run(db, { now }) {
    // The start time is the seed's own now, written as a UTC ISO string, so it equals the moment
    // given to the other steps. The insert has no conflict clause, and if it throws, runSeed rolls
    // back the whole seed.
    await insertPernyataan(seedSql(db), { peran: 'learner', versi: 1, judul: 'Pernyataan Peserta Orvana', isi: ISI, berlakuSejak: now });
  },
};
