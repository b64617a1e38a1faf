// The requests that no start-up screen makes: the forum, the vacancies, the leaderboard, the
// certificate lock, the calendar and the achievements tab's competencies and history. One lazy
// chunk, loaded with the first of LearningRepository's methods that need them; each lazy chunk
// costs the start-up bundle an entry of its own.
export * from './forum';
export * from './lowongan';
export * from './peringkat';
export * from './sertifikat-akses';
export * from './capaian';
export * from './riwayat';
export { KalenderRequests } from './kalender';
