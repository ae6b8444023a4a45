// Unpaid orders lapse: the moment an order placed here must be paid by (NULL: never, as the
// seeded orders), and whether it was ended by lapsing rather than by its buyer. No index of its
// own: one costs every placement a write, while the background sweep's scan every 30 s is cheap
// and a buyer's own lapse goes through the index on the user's orders.
export const orderLapse = `
ALTER TABLE orders ADD COLUMN pay_by INTEGER;
ALTER TABLE orders ADD COLUMN lapsed INTEGER NOT NULL DEFAULT 0;
`
