// The phone every measurement script drives: a 375 × 812 touch screen at twice the density.
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const
