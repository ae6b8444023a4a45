// A head picture that fails to load gives way to the default head, once (the default failing
// too must not loop).
import { defaultAvatar } from '../common/pictures'

export function avatarFailed(e: Event): void {
  const img = e.target as HTMLImageElement
  if (img.dataset.fallback) return
  img.dataset.fallback = '1'
  img.src = defaultAvatar
}
