// A user keeps only the newest few push client ids: the others are found by their user.
export const pushClientsByUser = `
CREATE INDEX push_clients_user ON push_clients (user_id);
`
