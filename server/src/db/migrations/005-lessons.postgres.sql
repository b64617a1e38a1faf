-- Written modules are "artikel" in every answer: the lesson screen reads any kind other than "video"
-- and "artikel" as a PDF, so the old "modul" rows would show as a PDF card.
UPDATE lessons SET tipe = 'artikel' WHERE tipe = 'modul';

-- The file of a PDF lesson, served only through a signed link (the link opens outside the app,
-- where no bearer token goes along).
CREATE TABLE lesson_berkas (
  lesson_id BIGINT PRIMARY KEY REFERENCES lessons (id) ON DELETE CASCADE,
  nama TEXT NOT NULL,
  isi BYTEA NOT NULL
);
