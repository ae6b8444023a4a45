// Stock: what each order line took, and from which row, so that a cancelled order or a failed
// team gives back exactly that. A line that took nothing (stock_taken 0) gives back nothing.
export const stock = `
ALTER TABLE order_lines ADD COLUMN stock_table TEXT NOT NULL DEFAULT '' CHECK (stock_table IN ('', 'skus', 'promo_skus'));
ALTER TABLE order_lines ADD COLUMN stock_row INTEGER;
ALTER TABLE order_lines ADD COLUMN stock_taken INTEGER NOT NULL DEFAULT 0 CHECK (stock_taken >= 0);
`
