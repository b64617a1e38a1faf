-- A version per course forum, moved by triggers in the transaction of every write to what a topic
-- list shows (its topics, their reply counts, their authors' names and pictures, the course's
-- tutors), whoever writes. A process keeps a list page it served under the version it read before
-- the page, so the next read after a write on any node builds it anew. A missing row reads 0; rows
-- are never deleted, so a version never goes back.
CREATE TABLE forum_versi (
  course_id INTEGER PRIMARY KEY,
  versi INTEGER NOT NULL
);
CREATE INDEX forum_topik_user ON forum_topik (user_id, course_id);

CREATE TRIGGER forum_versi_topik_tambah AFTER INSERT ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_hapus AFTER DELETE ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_ubah AFTER UPDATE ON forum_topik
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_topik_pindah AFTER UPDATE OF course_id ON forum_topik WHEN NEW.course_id IS NOT OLD.course_id
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

-- A reply moves its topic's count; a topic already gone (a cascade) moved the version itself.
CREATE TRIGGER forum_versi_balasan_tambah AFTER INSERT ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = NEW.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_balasan_hapus AFTER DELETE ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = OLD.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_balasan_ubah AFTER UPDATE OF topik_id ON forum_balasan
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = OLD.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
  INSERT INTO forum_versi (course_id, versi) SELECT course_id, 1 FROM forum_topik WHERE id = NEW.topik_id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

CREATE TRIGGER forum_versi_penulis AFTER UPDATE OF name, avatar_url ON users
  WHEN OLD.name IS NOT NEW.name OR OLD.avatar_url IS NOT NEW.avatar_url
BEGIN
  INSERT INTO forum_versi (course_id, versi) SELECT DISTINCT course_id, 1 FROM forum_topik WHERE user_id = NEW.id
    ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

CREATE TRIGGER forum_versi_tutor_tambah AFTER INSERT ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_hapus AFTER DELETE ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_ubah AFTER UPDATE OF course_id, user_id ON course_tutor
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (OLD.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;
CREATE TRIGGER forum_versi_tutor_pindah AFTER UPDATE OF course_id ON course_tutor WHEN NEW.course_id IS NOT OLD.course_id
BEGIN
  INSERT INTO forum_versi (course_id, versi) VALUES (NEW.course_id, 1) ON CONFLICT (course_id) DO UPDATE SET versi = forum_versi.versi + 1;
END;

-- A version per student's history and transcript, moved by triggers on their sources (enrolments,
-- completed lessons, quiz attempts, hand-ins and their gradings, course results) in the writer's
-- transaction, and the row of user 0 by a change of what they show that the shared content's
-- version does not cover (assignments' and paths' titles, curricula). An answer is kept per student
-- under the sum of the two.
CREATE TABLE riwayat_versi (
  user_id INTEGER PRIMARY KEY,
  versi INTEGER NOT NULL
);
CREATE TRIGGER riwayat_versi_enrollments_tambah AFTER INSERT ON enrollments
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_enrollments_hapus AFTER DELETE ON enrollments
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_enrollments_ubah AFTER UPDATE ON enrollments
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_enrollments_pindah AFTER UPDATE OF user_id ON enrollments WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_lesson_selesai_tambah AFTER INSERT ON lesson_selesai
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_lesson_selesai_hapus AFTER DELETE ON lesson_selesai
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_lesson_selesai_ubah AFTER UPDATE ON lesson_selesai
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_lesson_selesai_pindah AFTER UPDATE OF user_id ON lesson_selesai WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_quiz_attempts_tambah AFTER INSERT ON quiz_attempts
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_quiz_attempts_hapus AFTER DELETE ON quiz_attempts
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_quiz_attempts_ubah AFTER UPDATE ON quiz_attempts
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_quiz_attempts_pindah AFTER UPDATE OF user_id ON quiz_attempts WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_pengumpulan_tambah AFTER INSERT ON pengumpulan
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_pengumpulan_hapus AFTER DELETE ON pengumpulan
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_pengumpulan_ubah AFTER UPDATE ON pengumpulan
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_pengumpulan_pindah AFTER UPDATE OF user_id ON pengumpulan WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_mk_tambah AFTER INSERT ON nilai_mk
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_mk_hapus AFTER DELETE ON nilai_mk
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_mk_ubah AFTER UPDATE ON nilai_mk
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_mk_pindah AFTER UPDATE OF user_id ON nilai_mk WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kurikulum_tambah AFTER INSERT ON kurikulum
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kurikulum_ubah AFTER UPDATE ON kurikulum
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kurikulum_hapus AFTER DELETE ON kurikulum
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_jalur AFTER UPDATE OF judul ON learning_paths
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;

-- Partner vacancies and their profiles are shared content too: the list pages are kept with it.
CREATE TRIGGER lowongan_content_insert AFTER INSERT ON lowongan BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lowongan_content_update AFTER UPDATE ON lowongan BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lowongan_content_delete AFTER DELETE ON lowongan BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lowongan_profil_content_insert AFTER INSERT ON lowongan_profil BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lowongan_profil_content_update AFTER UPDATE ON lowongan_profil BEGIN INSERT INTO content_changes VALUES (1); END;
CREATE TRIGGER lowongan_profil_content_delete AFTER DELETE ON lowongan_profil BEGIN INSERT INTO content_changes VALUES (1); END;

-- The class achievements are kept under the same version: what they are computed from moves it too
-- (the course's structure as user 0's row, a student's criteria grades and attendance as theirs).
CREATE TRIGGER riwayat_versi_cpl_insert AFTER INSERT ON cpl BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpl_update AFTER UPDATE ON cpl BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpl_delete AFTER DELETE ON cpl BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_ik_insert AFTER INSERT ON ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_ik_update AFTER UPDATE ON ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_ik_delete AFTER DELETE ON ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_insert AFTER INSERT ON cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_update AFTER UPDATE ON cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_delete AFTER DELETE ON cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sub_cpmk_insert AFTER INSERT ON sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sub_cpmk_update AFTER UPDATE ON sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sub_cpmk_delete AFTER DELETE ON sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_ik_insert AFTER INSERT ON cpmk_ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_ik_update AFTER UPDATE ON cpmk_ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_cpmk_ik_delete AFTER DELETE ON cpmk_ik BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kuis_sub_cpmk_insert AFTER INSERT ON kuis_sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kuis_sub_cpmk_update AFTER UPDATE ON kuis_sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kuis_sub_cpmk_delete AFTER DELETE ON kuis_sub_cpmk BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_tugas_insert AFTER INSERT ON tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_tugas_update AFTER UPDATE ON tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_tugas_delete AFTER DELETE ON tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kriteria_tugas_insert AFTER INSERT ON kriteria_tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kriteria_tugas_update AFTER UPDATE ON kriteria_tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_kriteria_tugas_delete AFTER DELETE ON kriteria_tugas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sesi_kelas_insert AFTER INSERT ON sesi_kelas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sesi_kelas_update AFTER UPDATE ON sesi_kelas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_sesi_kelas_delete AFTER DELETE ON sesi_kelas BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (0, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_kriteria_insert AFTER INSERT ON nilai_kriteria
BEGIN INSERT INTO riwayat_versi (user_id, versi) SELECT user_id, 1 FROM pengumpulan WHERE id = NEW.pengumpulan_id ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_kriteria_delete AFTER DELETE ON nilai_kriteria
BEGIN INSERT INTO riwayat_versi (user_id, versi) SELECT user_id, 1 FROM pengumpulan WHERE id = OLD.pengumpulan_id ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_kriteria_update AFTER UPDATE ON nilai_kriteria
BEGIN INSERT INTO riwayat_versi (user_id, versi) SELECT user_id, 1 FROM pengumpulan WHERE id = OLD.pengumpulan_id ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_nilai_kriteria_pindah AFTER UPDATE OF pengumpulan_id ON nilai_kriteria
BEGIN INSERT INTO riwayat_versi (user_id, versi) SELECT user_id, 1 FROM pengumpulan WHERE id = NEW.pengumpulan_id ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_presensi_tambah AFTER INSERT ON presensi
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_presensi_hapus AFTER DELETE ON presensi
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_presensi_ubah AFTER UPDATE ON presensi
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (OLD.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
CREATE TRIGGER riwayat_versi_presensi_pindah AFTER UPDATE OF user_id ON presensi WHEN NEW.user_id IS NOT OLD.user_id
BEGIN INSERT INTO riwayat_versi (user_id, versi) VALUES (NEW.user_id, 1) ON CONFLICT (user_id) DO UPDATE SET versi = riwayat_versi.versi + 1; END;
