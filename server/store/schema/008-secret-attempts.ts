// Wrong secrets per account, kept so a restart of the server does not give a guesser a fresh start.
export const secretAttempts = `
CREATE TABLE secret_attempts (
  subject      TEXT PRIMARY KEY,         -- 'login:' and the number signed in with, or 'pay:' and the user id
  failures     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0, -- ms; 0 while not locked
  last_at      INTEGER NOT NULL            -- ms of the last counted try
);
`
