-- The history is paged by a cursor on (time, source row) per kind: each kind's index holds its
-- whole order, so a page seeks to the cursor and reads only its rows. (Quiz attempts and
-- hand-ins have the row id in their time indexes already.)
DROP INDEX lesson_selesai_user_time;
CREATE INDEX lesson_selesai_user_time ON lesson_selesai (user_id, selesai_at, lesson_id);
CREATE INDEX enrollments_user_time ON enrollments (user_id, enrolled_at, learning_path_id);
CREATE INDEX pengumpulan_user_dinilai ON pengumpulan (user_id, dinilai_at) WHERE dinilai = 1 AND dinilai_at IS NOT NULL;
