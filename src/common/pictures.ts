// Picture addresses of names the server gives.
import { imgaddress, imgaddress2 } from '../config'
import { str } from './reply'
import defaultAvatar from '../assets/avatar.svg'
import placeholder from '../assets/placeholder.svg'

export { defaultAvatar, placeholder }

/** Goods, banner, category, icon and tile pictures. Empty name: the placeholder. */
export function goodsPic(name: unknown): string {
  const n = str(name)
  return n === '' ? placeholder : imgaddress + n
}

/** Text containing "http" is a full address; other text is appended to `imgaddress2`; empty gives the default. */
export function avatarUrl(text: unknown, fallback: string = defaultAvatar): string {
  const t = str(text)
  if (t === '') return fallback
  if (t.includes('http')) return t
  return imgaddress2 + t
}
