-- Each student's competency tree (the answer of GET /api/me/capaian) as last computed, stored by
-- the code that stores the leaderboard score, in the transaction of each write that changes it (a
-- grading, a quiz attempt, a change of program or profile). Triggers drop a student's tree when
-- its graded inputs change by any other way (tools, plain SQL): a read without one computes it.
CREATE TABLE capaian_pohon (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  pohon BLOB NOT NULL                      -- the JSON text, deflated (the CPL and course texts repeat in every tree)
);

CREATE TRIGGER capaian_pohon_kuis_tambah AFTER INSERT ON quiz_attempts
BEGIN DELETE FROM capaian_pohon WHERE user_id = NEW.user_id; END;
CREATE TRIGGER capaian_pohon_kuis_hapus AFTER DELETE ON quiz_attempts
BEGIN DELETE FROM capaian_pohon WHERE user_id = OLD.user_id; END;
CREATE TRIGGER capaian_pohon_kuis_ubah AFTER UPDATE OF user_id, quiz_id, skor ON quiz_attempts
BEGIN DELETE FROM capaian_pohon WHERE user_id IN (OLD.user_id, NEW.user_id); END;

-- Only a graded hand-in counts; handing in again never touches the grading columns.
CREATE TRIGGER capaian_pohon_pengumpulan_tambah AFTER INSERT ON pengumpulan WHEN NEW.dinilai = 1
BEGIN DELETE FROM capaian_pohon WHERE user_id = NEW.user_id; END;
CREATE TRIGGER capaian_pohon_pengumpulan_hapus AFTER DELETE ON pengumpulan WHEN OLD.dinilai = 1
BEGIN DELETE FROM capaian_pohon WHERE user_id = OLD.user_id; END;
CREATE TRIGGER capaian_pohon_pengumpulan_ubah AFTER UPDATE OF user_id, tugas_id, dinilai ON pengumpulan
BEGIN DELETE FROM capaian_pohon WHERE user_id IN (OLD.user_id, NEW.user_id); END;

CREATE TRIGGER capaian_pohon_kriteria_tambah AFTER INSERT ON nilai_kriteria
BEGIN DELETE FROM capaian_pohon WHERE user_id = (SELECT user_id FROM pengumpulan WHERE id = NEW.pengumpulan_id AND dinilai = 1); END;
CREATE TRIGGER capaian_pohon_kriteria_hapus AFTER DELETE ON nilai_kriteria
BEGIN DELETE FROM capaian_pohon WHERE user_id = (SELECT user_id FROM pengumpulan WHERE id = OLD.pengumpulan_id AND dinilai = 1); END;
CREATE TRIGGER capaian_pohon_kriteria_ubah AFTER UPDATE ON nilai_kriteria
BEGIN
  DELETE FROM capaian_pohon WHERE user_id IN (SELECT user_id FROM pengumpulan WHERE id IN (OLD.pengumpulan_id, NEW.pengumpulan_id) AND dinilai = 1);
END;

CREATE TRIGGER capaian_pohon_mahasiswa AFTER UPDATE OF prodi_id, profil_lulusan_id ON users
  WHEN OLD.prodi_id IS NOT NEW.prodi_id OR OLD.profil_lulusan_id IS NOT NEW.profil_lulusan_id
BEGIN DELETE FROM capaian_pohon WHERE user_id = NEW.id; END;

-- The structure every tree is made of (CPL, IK, CPMK and their links, assessments' Sub-CPMK, paths,
-- curricula, thresholds, titles) is written by the seeds; a change of it at run time drops every
-- stored tree, which the reads then compute until the next start stores them again.
CREATE TRIGGER capaian_pohon_cpl_tambah AFTER INSERT ON cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpl_hapus AFTER DELETE ON cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpl_ubah AFTER UPDATE ON cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_ik_tambah AFTER INSERT ON ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_ik_hapus AFTER DELETE ON ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_ik_ubah AFTER UPDATE ON ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_tambah AFTER INSERT ON cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_hapus AFTER DELETE ON cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_ubah AFTER UPDATE ON cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_ik_tambah AFTER INSERT ON cpmk_ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_ik_hapus AFTER DELETE ON cpmk_ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_cpmk_ik_ubah AFTER UPDATE ON cpmk_ik BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_sub_cpmk_tambah AFTER INSERT ON sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_sub_cpmk_hapus AFTER DELETE ON sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_sub_cpmk_ubah AFTER UPDATE ON sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kuis_sub_cpmk_tambah AFTER INSERT ON kuis_sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kuis_sub_cpmk_hapus AFTER DELETE ON kuis_sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kuis_sub_cpmk_ubah AFTER UPDATE ON kuis_sub_cpmk BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kriteria_tugas_tambah AFTER INSERT ON kriteria_tugas BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kriteria_tugas_hapus AFTER DELETE ON kriteria_tugas BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kriteria_tugas_ubah AFTER UPDATE ON kriteria_tugas BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_profil_cpl_tambah AFTER INSERT ON profil_cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_profil_cpl_hapus AFTER DELETE ON profil_cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_profil_cpl_ubah AFTER UPDATE ON profil_cpl BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_path_courses_tambah AFTER INSERT ON learning_path_courses BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_path_courses_hapus AFTER DELETE ON learning_path_courses BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_path_courses_ubah AFTER UPDATE ON learning_path_courses BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kurikulum_tambah AFTER INSERT ON kurikulum BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kurikulum_hapus AFTER DELETE ON kurikulum BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_kurikulum_ubah AFTER UPDATE ON kurikulum BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_prodi_profil_lulusan_tambah AFTER INSERT ON prodi_profil_lulusan BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_prodi_profil_lulusan_hapus AFTER DELETE ON prodi_profil_lulusan BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_prodi_profil_lulusan_ubah AFTER UPDATE ON prodi_profil_lulusan BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_paths_tambah AFTER INSERT ON learning_paths BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_paths_hapus AFTER DELETE ON learning_paths BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_learning_paths_ubah AFTER UPDATE OF profil_lulusan_id, prodi_id ON learning_paths BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_tugas_ubah AFTER UPDATE OF course_id, instrumen ON tugas BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_quizzes_ubah AFTER UPDATE OF course_id ON quizzes BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_courses_ubah AFTER UPDATE OF judul ON courses BEGIN DELETE FROM capaian_pohon; END;
CREATE TRIGGER capaian_pohon_profil_lulusan_ubah AFTER UPDATE OF nama ON profil_lulusan BEGIN DELETE FROM capaian_pohon; END;

-- The trees and the scores are computed again at the next start.
DELETE FROM meta WHERE key = 'dibangun:peringkat';
