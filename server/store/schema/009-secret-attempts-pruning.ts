// Old counts are pruned oldest first, in small steps: by the time of their last try.
export const secretAttemptsPruning = `
CREATE INDEX secret_attempts_by_last_at ON secret_attempts (last_at);
`
