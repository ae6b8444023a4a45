// Vant makes the backdrop of a sheet that closes on a tap a button, and leaves it without a name.
import type { OverlayProps } from 'vant/es/overlay'

/** `overlay-props` of a Vant sheet that a tap on its backdrop closes: the name falls through to it. */
export const CLOSING_BACKDROP: Partial<OverlayProps> & { 'aria-label': string } = { 'aria-label': '关闭' }

/** How long a sheet slides in or out, in seconds: it takes no tap while it moves, so it is in
 * place before a deliberate second tap (the tap guard's window) comes. */
export const SHEET_SLIDE_S = 0.2
