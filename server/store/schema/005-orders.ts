// Orders: the lookups of the order lists by team and by goods kind.
export const orders = `
CREATE INDEX orders_team ON orders(team_id);
CREATE INDEX orders_kind ON orders(user_id, category_type, created_at);
`
