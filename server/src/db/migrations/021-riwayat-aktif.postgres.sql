-- How many active days each student has (their rows of riwayat_hari), kept by triggers on those
-- rows, so the history's summary reads one row instead of counting every day. A day that only
-- gains activities is an update there and changes nothing here.
CREATE TABLE riwayat_aktif (
  user_id BIGINT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  hari BIGINT NOT NULL
);
CREATE FUNCTION riwayat_aktif_ubah() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO riwayat_aktif (user_id, hari) VALUES (NEW.user_id, 1)
      ON CONFLICT (user_id) DO UPDATE SET hari = riwayat_aktif.hari + 1;
  ELSE
    UPDATE riwayat_aktif SET hari = hari - 1 WHERE user_id = OLD.user_id;
  END IF;
  RETURN NULL;
END $$;
CREATE TRIGGER riwayat_aktif AFTER INSERT OR DELETE ON riwayat_hari FOR EACH ROW EXECUTE FUNCTION riwayat_aktif_ubah();
INSERT INTO riwayat_aktif (user_id, hari) SELECT user_id, COUNT(*) FROM riwayat_hari GROUP BY user_id;
