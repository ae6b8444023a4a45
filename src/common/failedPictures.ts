// A picture that fails to load keeps the look its box had before it came: the engines would draw
// their broken-picture icon and the alt text over it instead. The alt text stays for readers.

/** Transparent and without a size of its own: the box keeps the size its styles give it. */
export const NO_PICTURE = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'

/** A capturing `error` listener: the failed picture shows nothing, so its box's grey shows. */
export function keepPlaceholder(e: Event): void {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || img.getAttribute('src') === NO_PICTURE) return
  img.src = NO_PICTURE
}
