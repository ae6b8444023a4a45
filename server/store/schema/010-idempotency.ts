// The first reply to each intent key a user sent, so a retry of the same intent is answered with it.
export const idempotency = `
CREATE TABLE idempotency_keys (
  user_id     INTEGER NOT NULL REFERENCES users(id),
  key         TEXT NOT NULL,
  path        TEXT NOT NULL,             -- the endpoint the key was first sent to
  fingerprint TEXT NOT NULL,             -- sha-256 of its parameters, secrets left out
  reply       TEXT NOT NULL,             -- the first reply, as JSON
  created_at  INTEGER NOT NULL,          -- ms
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
`
