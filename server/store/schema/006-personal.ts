// Personal centre: uploaded avatars (kept in the store, served under the pictures path), the date
// each user joined (shown in the referral team), and the app version the mall publishes.
export const personal = `
CREATE TABLE avatars (
  name       TEXT PRIMARY KEY,          -- generated; never a name the client sent
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime       TEXT NOT NULL,             -- judged from the content's first bytes
  bytes      BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX avatars_user ON avatars(user_id, created_at);

ALTER TABLE users ADD COLUMN joined_at TEXT NOT NULL DEFAULT '';
CREATE TRIGGER users_joined AFTER INSERT ON users WHEN NEW.joined_at = ''
BEGIN
  UPDATE users SET joined_at = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime') WHERE id = NEW.id;
END;
CREATE INDEX users_pid ON users(pid);

CREATE TABLE app_version (
  id      INTEGER PRIMARY KEY CHECK (id = 1),
  version TEXT NOT NULL,
  url     TEXT NOT NULL
);
`
