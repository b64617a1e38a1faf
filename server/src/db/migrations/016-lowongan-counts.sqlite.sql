-- Vacancies without a closing date, counted per graduate profile and type (profile 0: every
-- vacancy), kept by triggers in the transaction of every write to the vacancies and their profile
-- links: the job list reads its totals from here instead of counting every open vacancy. Those
-- with a closing date are counted at read time through `lowongan_tutup`, from now on only.
CREATE TABLE lowongan_jumlah (
  profil_lulusan_id INTEGER NOT NULL,
  tipe TEXT NOT NULL,
  jumlah INTEGER NOT NULL,
  PRIMARY KEY (profil_lulusan_id, tipe)
);
INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah)
  SELECT 0, tipe, COUNT(*) FROM lowongan WHERE ditutup_at IS NULL GROUP BY tipe;
INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah)
  SELECT lp.profil_lulusan_id, l.tipe, COUNT(*) FROM lowongan_profil lp JOIN lowongan l ON l.id = lp.lowongan_id
  WHERE l.ditutup_at IS NULL GROUP BY lp.profil_lulusan_id, l.tipe;
CREATE INDEX lowongan_tutup ON lowongan (ditutup_at) WHERE ditutup_at IS NOT NULL;

-- One entry point: an open-ended vacancy of `tipe` added to (d = 1) or taken from (d = -1) a profile's count.
CREATE VIEW lowongan_perubahan (profil_lulusan_id, tipe, d) AS SELECT NULL, NULL, NULL WHERE 0;
CREATE TRIGGER lowongan_perubahan_catat INSTEAD OF INSERT ON lowongan_perubahan
BEGIN
  INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah) VALUES (NEW.profil_lulusan_id, NEW.tipe, NEW.d)
    ON CONFLICT (profil_lulusan_id, tipe) DO UPDATE SET jumlah = lowongan_jumlah.jumlah + excluded.jumlah;
END;

-- A vacancy counts for profile 0 by itself and for each profile it is linked to. Its links are
-- made after it and removed with it (the cascade runs once it is gone, so its links' own trigger
-- finds nothing to take): the vacancy's triggers take its links' counts.
CREATE TRIGGER lowongan_jumlah_tambah AFTER INSERT ON lowongan WHEN NEW.ditutup_at IS NULL
BEGIN INSERT INTO lowongan_perubahan VALUES (0, NEW.tipe, 1); END;
CREATE TRIGGER lowongan_jumlah_hapus BEFORE DELETE ON lowongan WHEN OLD.ditutup_at IS NULL
BEGIN
  INSERT INTO lowongan_perubahan VALUES (0, OLD.tipe, -1);
  INSERT INTO lowongan_perubahan SELECT profil_lulusan_id, OLD.tipe, -1 FROM lowongan_profil WHERE lowongan_id = OLD.id;
END;
CREATE TRIGGER lowongan_jumlah_ubah AFTER UPDATE OF tipe, ditutup_at ON lowongan
BEGIN
  INSERT INTO lowongan_perubahan SELECT 0, OLD.tipe, -1 WHERE OLD.ditutup_at IS NULL;
  INSERT INTO lowongan_perubahan SELECT profil_lulusan_id, OLD.tipe, -1 FROM lowongan_profil WHERE lowongan_id = OLD.id AND OLD.ditutup_at IS NULL;
  INSERT INTO lowongan_perubahan SELECT 0, NEW.tipe, 1 WHERE NEW.ditutup_at IS NULL;
  INSERT INTO lowongan_perubahan SELECT profil_lulusan_id, NEW.tipe, 1 FROM lowongan_profil WHERE lowongan_id = NEW.id AND NEW.ditutup_at IS NULL;
END;

CREATE TRIGGER lowongan_profil_jumlah_tambah AFTER INSERT ON lowongan_profil
BEGIN
  INSERT INTO lowongan_perubahan SELECT NEW.profil_lulusan_id, tipe, 1 FROM lowongan WHERE id = NEW.lowongan_id AND ditutup_at IS NULL;
END;
CREATE TRIGGER lowongan_profil_jumlah_hapus AFTER DELETE ON lowongan_profil
BEGIN
  INSERT INTO lowongan_perubahan SELECT OLD.profil_lulusan_id, tipe, -1 FROM lowongan WHERE id = OLD.lowongan_id AND ditutup_at IS NULL;
END;
CREATE TRIGGER lowongan_profil_jumlah_ubah AFTER UPDATE ON lowongan_profil
BEGIN
  INSERT INTO lowongan_perubahan SELECT OLD.profil_lulusan_id, tipe, -1 FROM lowongan WHERE id = OLD.lowongan_id AND ditutup_at IS NULL;
  INSERT INTO lowongan_perubahan SELECT NEW.profil_lulusan_id, tipe, 1 FROM lowongan WHERE id = NEW.lowongan_id AND ditutup_at IS NULL;
END;
