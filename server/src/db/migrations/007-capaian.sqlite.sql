-- What the achievements tab computes from: which CPL a graduate profile of a program weighs, the
-- profile's threshold, and the weights up the outcome tree (CPMK → IK → CPL → profile).

-- The pass mark of every score of a profile's tree, per program (a profile can serve several).
ALTER TABLE prodi_profil_lulusan ADD COLUMN ambang INTEGER NOT NULL DEFAULT 70;

-- The CPL a graduate profile rests on, with its weight within the profile (relative).
CREATE TABLE profil_cpl (
  profil_lulusan_id INTEGER NOT NULL REFERENCES profil_lulusan (id) ON DELETE CASCADE,
  cpl_id INTEGER NOT NULL REFERENCES cpl (id) ON DELETE CASCADE,
  bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0),
  urutan INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (profil_lulusan_id, cpl_id)
);

-- Weight of an IK within its CPL, and of a CPMK within the IK it serves (relative).
ALTER TABLE ik ADD COLUMN bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0);
ALTER TABLE cpmk_ik ADD COLUMN bobot REAL NOT NULL DEFAULT 1 CHECK (bobot >= 0);
CREATE INDEX cpmk_ik_ik ON cpmk_ik (ik_id);

-- The history reads every activity of one student newest first.
CREATE INDEX lesson_selesai_user_time ON lesson_selesai (user_id, selesai_at);
CREATE INDEX quiz_attempts_user_time ON quiz_attempts (user_id, submitted_at);
CREATE INDEX pengumpulan_user_time ON pengumpulan (user_id, dikumpulkan_at);
