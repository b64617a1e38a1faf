-- How many active days each student has (their rows of riwayat_hari), kept by triggers on those
-- rows, so the history's summary reads one row instead of counting every day. A day that only
-- gains activities is an update there and changes nothing here.
CREATE TABLE riwayat_aktif (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  hari INTEGER NOT NULL
);
CREATE TRIGGER riwayat_aktif_tambah AFTER INSERT ON riwayat_hari
BEGIN
  INSERT INTO riwayat_aktif (user_id, hari) VALUES (NEW.user_id, 1)
    ON CONFLICT (user_id) DO UPDATE SET hari = riwayat_aktif.hari + 1;
END;
CREATE TRIGGER riwayat_aktif_hapus AFTER DELETE ON riwayat_hari
BEGIN UPDATE riwayat_aktif SET hari = hari - 1 WHERE user_id = OLD.user_id; END;
INSERT INTO riwayat_aktif (user_id, hari) SELECT user_id, COUNT(*) FROM riwayat_hari GROUP BY user_id;
