-- Devices where a user signed in: their token lets them past the lock-out that strangers guessing
-- the password meet. Stored hashed (SHA-256, like the refresh tokens).

CREATE TABLE device_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dibuat_at TEXT NOT NULL
);
CREATE INDEX device_tokens_user ON device_tokens (user_id, dibuat_at);
