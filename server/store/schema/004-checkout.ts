// Checkout: the special freight of the delivery address's province is part of what an order costs.
export const checkout = `
ALTER TABLE orders ADD COLUMN special_freight_cents INTEGER NOT NULL DEFAULT 0 CHECK (special_freight_cents >= 0);
CREATE INDEX payments_order ON payments(order_id, state);
CREATE INDEX payments_user ON payments(user_id, purpose, state);
`
