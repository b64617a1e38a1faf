-- What several server nodes share besides the data: the notification socket's recent messages
-- (so a student reconnecting to any node gets what was missed, once per session) and the claims of
-- the interval jobs (so each runs once per interval over all nodes).

-- A message of the last moments; user_id NULL: for every open socket. Pruned by `sent_at` (ms).
CREATE TABLE socket_messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,
  sent_at INTEGER NOT NULL,
  body TEXT NOT NULL
);
CREATE INDEX socket_messages_at ON socket_messages (sent_at);
CREATE INDEX socket_messages_user ON socket_messages (user_id, sent_at);

-- Which session got which message (on whichever node held its socket).
CREATE TABLE socket_deliveries (
  message_id INTEGER NOT NULL REFERENCES socket_messages (id) ON DELETE CASCADE,
  session_id TEXT NOT NULL,
  PRIMARY KEY (message_id, session_id)
);

-- An interval job's next due time (ms); a node runs it after moving next_at on, in one UPDATE.
CREATE TABLE jobs (
  name TEXT PRIMARY KEY,
  next_at INTEGER NOT NULL
);
