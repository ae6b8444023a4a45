// Unpaid orders lapse: the moment an order placed here must be paid by (NULL: never, as the
// seeded orders), and whether it was ended by lapsing rather than by its buyer.
export const orderLapse = `
ALTER TABLE orders ADD COLUMN pay_by INTEGER;
ALTER TABLE orders ADD COLUMN lapsed INTEGER NOT NULL DEFAULT 0;
CREATE INDEX orders_pay_by ON orders(pay_by) WHERE order_state = 0 AND cancelled = 0 AND pay_by IS NOT NULL;
`
