-- Each student's competency tree (the answer of GET /api/me/capaian) as last computed, stored by
-- the code that stores the leaderboard score, in the transaction of each write that changes it (a
-- grading, a quiz attempt, a change of program or profile). Triggers drop a student's tree when
-- its graded inputs change by any other way (tools, plain SQL): a read without one computes it.
CREATE TABLE capaian_pohon (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  pohon BYTEA NOT NULL                     -- the JSON text, deflated (the CPL and course texts repeat in every tree)
);

-- The old and the new row's owner lose their tree; the argument names the owner's column.
CREATE FUNCTION capaian_pohon_lupakan() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN DELETE FROM capaian_pohon WHERE user_id = (to_jsonb(OLD) ->> TG_ARGV[0])::BIGINT; END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN DELETE FROM capaian_pohon WHERE user_id = (to_jsonb(NEW) ->> TG_ARGV[0])::BIGINT; END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER capaian_pohon_kuis AFTER INSERT OR DELETE ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION capaian_pohon_lupakan('user_id');
CREATE TRIGGER capaian_pohon_kuis_ubah AFTER UPDATE OF user_id, quiz_id, skor ON quiz_attempts FOR EACH ROW EXECUTE FUNCTION capaian_pohon_lupakan('user_id');

-- Only a graded hand-in counts; handing in again never touches the grading columns.
CREATE TRIGGER capaian_pohon_pengumpulan_tambah AFTER INSERT ON pengumpulan FOR EACH ROW WHEN (NEW.dinilai = 1) EXECUTE FUNCTION capaian_pohon_lupakan('user_id');
CREATE TRIGGER capaian_pohon_pengumpulan_hapus AFTER DELETE ON pengumpulan FOR EACH ROW WHEN (OLD.dinilai = 1) EXECUTE FUNCTION capaian_pohon_lupakan('user_id');
CREATE TRIGGER capaian_pohon_pengumpulan_ubah AFTER UPDATE OF user_id, tugas_id, dinilai ON pengumpulan FOR EACH ROW EXECUTE FUNCTION capaian_pohon_lupakan('user_id');

CREATE FUNCTION capaian_pohon_kriteria() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    DELETE FROM capaian_pohon WHERE user_id = (SELECT user_id FROM pengumpulan WHERE id = OLD.pengumpulan_id AND dinilai = 1);
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    DELETE FROM capaian_pohon WHERE user_id = (SELECT user_id FROM pengumpulan WHERE id = NEW.pengumpulan_id AND dinilai = 1);
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER capaian_pohon_kriteria AFTER INSERT OR DELETE OR UPDATE ON nilai_kriteria FOR EACH ROW EXECUTE FUNCTION capaian_pohon_kriteria();

CREATE TRIGGER capaian_pohon_mahasiswa AFTER UPDATE OF prodi_id, profil_lulusan_id ON users FOR EACH ROW
  WHEN (OLD.prodi_id IS DISTINCT FROM NEW.prodi_id OR OLD.profil_lulusan_id IS DISTINCT FROM NEW.profil_lulusan_id)
  EXECUTE FUNCTION capaian_pohon_lupakan('id');

-- The structure every tree is made of (CPL, IK, CPMK and their links, assessments' Sub-CPMK, paths,
-- curricula, thresholds, titles) is written by the seeds; a change of it at run time drops every
-- stored tree, which the reads then compute until the next start stores them again.
CREATE FUNCTION capaian_pohon_semua() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  DELETE FROM capaian_pohon;
  RETURN NULL;
END $$;
CREATE TRIGGER capaian_pohon_cpl AFTER INSERT OR UPDATE OR DELETE ON cpl FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_ik AFTER INSERT OR UPDATE OR DELETE ON ik FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_cpmk AFTER INSERT OR UPDATE OR DELETE ON cpmk FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_cpmk_ik AFTER INSERT OR UPDATE OR DELETE ON cpmk_ik FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_sub_cpmk AFTER INSERT OR UPDATE OR DELETE ON sub_cpmk FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_kuis_sub_cpmk AFTER INSERT OR UPDATE OR DELETE ON kuis_sub_cpmk FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_kriteria_tugas AFTER INSERT OR UPDATE OR DELETE ON kriteria_tugas FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_profil_cpl AFTER INSERT OR UPDATE OR DELETE ON profil_cpl FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_learning_path_courses AFTER INSERT OR UPDATE OR DELETE ON learning_path_courses FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_kurikulum AFTER INSERT OR UPDATE OR DELETE ON kurikulum FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_prodi_profil_lulusan AFTER INSERT OR UPDATE OR DELETE ON prodi_profil_lulusan FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_learning_paths AFTER INSERT OR DELETE OR UPDATE OF profil_lulusan_id, prodi_id ON learning_paths FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_tugas AFTER UPDATE OF course_id, instrumen ON tugas FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_quizzes AFTER UPDATE OF course_id ON quizzes FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_courses AFTER UPDATE OF judul ON courses FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();
CREATE TRIGGER capaian_pohon_profil_lulusan AFTER UPDATE OF nama ON profil_lulusan FOR EACH STATEMENT EXECUTE FUNCTION capaian_pohon_semua();

-- The trees and the scores are computed again at the next start.
DELETE FROM meta WHERE key = 'dibangun:peringkat';
