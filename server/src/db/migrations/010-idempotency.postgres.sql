-- The first answer to a create request per (user, Idempotency-Key), so a request the app sends again
-- (a retry after a lost answer, later its offline outbox) is stored once and answered alike.
-- `status` is null while the first request runs; keys expire after 24 hours.
CREATE TABLE idempotency_keys (
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kunci TEXT NOT NULL,
  sidik TEXT NOT NULL,                     -- sha-256 of the method, the route, its parameters and the body
  status BIGINT,
  jawaban TEXT,
  content_type TEXT,
  dibuat_at BIGINT NOT NULL,              -- ms since the epoch
  PRIMARY KEY (user_id, kunci)
);
CREATE INDEX idempotency_keys_dibuat ON idempotency_keys (dibuat_at);
