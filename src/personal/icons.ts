// Line icons of the personal centre entries (24 x 24, drawn with the current colour).
export const ICONS = {
  pay: 'M3 7h18v12H3zM3 11h18M7 15h4',
  ship: 'M3 7h11v9H3zM14 10h4l3 3v3h-7M7 19a1.5 1.5 0 1 0 0-.1M17 19a1.5 1.5 0 1 0 0-.1',
  receive: 'M4 8l8-4 8 4v9l-8 4-8-4zM4 8l8 4 8-4M12 12v9',
  comment: 'M4 5h16v11H9l-5 4zM8 10h8M8 13h5',
  balance: 'M4 7h16v12H4zM4 7l3-3h10l3 3M15 13h3',
  group: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 3-5 6-5s6 2 6 5M16 5a3 3 0 0 1 0 6M18 14c2 .6 3 2.4 3 5',
  flash: 'M13 3L5 14h6l-1 7 8-11h-6z',
  cart: 'M3 4h2l2 11h11l2-8H6M9 20a1 1 0 1 0 0-.1M17 20a1 1 0 1 0 0-.1',
  address: 'M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11zM12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
  customers: 'M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-7 8-7s8 3 8 7',
  poster: 'M5 3h14v18H5zM8 14l3-3 5 5M9 8h.1',
  settings:
    'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1',
  withdraw: 'M4 6h16v10H4zM12 9v4M10 11l2 2 2-2M8 20h8',
  records: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  password: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 14.5v2.5',
  about: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 11v6M12 7.5h.1',
  update: 'M20 12a8 8 0 1 1-2.3-5.6M20 4v4h-4',
} as const

/**
 * The names come from the keys of the table, so an icon added there is accepted here without a
 * second list to maintain. The entries of the personal centre type their icon field with it: a
 * misspelt name, or a key removed while an entry still uses it, becomes a compile error instead of
 * an icon without a path.
 */
export type EntryIconName = keyof typeof ICONS
