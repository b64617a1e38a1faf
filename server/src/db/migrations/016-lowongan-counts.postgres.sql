-- Vacancies without a closing date, counted per graduate profile and type (profile 0: every
-- vacancy), kept by triggers in the transaction of every write to the vacancies and their profile
-- links: the job list reads its totals from here instead of counting every open vacancy. Those
-- with a closing date are counted at read time through `lowongan_tutup`, from now on only.
CREATE TABLE lowongan_jumlah (
  profil_lulusan_id BIGINT NOT NULL,
  tipe TEXT NOT NULL,
  jumlah BIGINT NOT NULL,
  PRIMARY KEY (profil_lulusan_id, tipe)
);
INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah)
  SELECT 0, tipe, COUNT(*) FROM lowongan WHERE ditutup_at IS NULL GROUP BY tipe;
INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah)
  SELECT lp.profil_lulusan_id, l.tipe, COUNT(*) FROM lowongan_profil lp JOIN lowongan l ON l.id = lp.lowongan_id
  WHERE l.ditutup_at IS NULL GROUP BY lp.profil_lulusan_id, l.tipe;
CREATE INDEX lowongan_tutup ON lowongan (ditutup_at) WHERE ditutup_at IS NOT NULL;

-- One entry point: an open-ended vacancy of `tipe` added to (d = 1) or taken from (d = -1) a profile's count.
CREATE FUNCTION lowongan_ubah(p_profil BIGINT, p_tipe TEXT, p_d BIGINT) RETURNS void LANGUAGE plpgsql AS $$
BEGIN
  INSERT INTO lowongan_jumlah (profil_lulusan_id, tipe, jumlah) VALUES (p_profil, p_tipe, p_d)
    ON CONFLICT (profil_lulusan_id, tipe) DO UPDATE SET jumlah = lowongan_jumlah.jumlah + excluded.jumlah;
END $$;

-- Kept for plain SQL writers, as on SQLite: an insert here is one change.
CREATE VIEW lowongan_perubahan (profil_lulusan_id, tipe, d) AS
  SELECT NULL::BIGINT, NULL::TEXT, NULL::BIGINT WHERE false;
CREATE FUNCTION lowongan_perubahan_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM lowongan_ubah(NEW.profil_lulusan_id, NEW.tipe, NEW.d);
  RETURN NEW;
END $$;
CREATE TRIGGER lowongan_perubahan_catat INSTEAD OF INSERT ON lowongan_perubahan
  FOR EACH ROW EXECUTE FUNCTION lowongan_perubahan_catat();

-- A vacancy counts for profile 0 by itself and for each profile it is linked to. Its links are made
-- after it and removed with it (the cascade runs once it is gone, so its links' own trigger finds
-- nothing to take): the vacancy's triggers take its links' counts, the delete before the row goes.
CREATE FUNCTION lowongan_jumlah_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') AND OLD.ditutup_at IS NULL THEN
    PERFORM lowongan_ubah(0, OLD.tipe, -1);
    PERFORM lowongan_ubah(lp.profil_lulusan_id, OLD.tipe, -1) FROM lowongan_profil lp WHERE lp.lowongan_id = OLD.id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') AND NEW.ditutup_at IS NULL THEN
    PERFORM lowongan_ubah(0, NEW.tipe, 1);
    PERFORM lowongan_ubah(lp.profil_lulusan_id, NEW.tipe, 1) FROM lowongan_profil lp WHERE lp.lowongan_id = NEW.id;
  END IF;
  IF TG_OP = 'DELETE' THEN
    RETURN OLD;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER lowongan_jumlah_tambah AFTER INSERT ON lowongan FOR EACH ROW EXECUTE FUNCTION lowongan_jumlah_catat();
CREATE TRIGGER lowongan_jumlah_hapus BEFORE DELETE ON lowongan FOR EACH ROW EXECUTE FUNCTION lowongan_jumlah_catat();
CREATE TRIGGER lowongan_jumlah_ubah AFTER UPDATE OF tipe, ditutup_at ON lowongan FOR EACH ROW EXECUTE FUNCTION lowongan_jumlah_catat();

CREATE FUNCTION lowongan_profil_jumlah_catat() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    PERFORM lowongan_ubah(OLD.profil_lulusan_id, l.tipe, -1) FROM lowongan l WHERE l.id = OLD.lowongan_id AND l.ditutup_at IS NULL;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    PERFORM lowongan_ubah(NEW.profil_lulusan_id, l.tipe, 1) FROM lowongan l WHERE l.id = NEW.lowongan_id AND l.ditutup_at IS NULL;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER lowongan_profil_jumlah_tambah AFTER INSERT ON lowongan_profil FOR EACH ROW EXECUTE FUNCTION lowongan_profil_jumlah_catat();
CREATE TRIGGER lowongan_profil_jumlah_hapus AFTER DELETE ON lowongan_profil FOR EACH ROW EXECUTE FUNCTION lowongan_profil_jumlah_catat();
CREATE TRIGGER lowongan_profil_jumlah_ubah AFTER UPDATE ON lowongan_profil FOR EACH ROW EXECUTE FUNCTION lowongan_profil_jumlah_catat();
