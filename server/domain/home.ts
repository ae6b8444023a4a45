// The home screen's sections as the mall arranges them.
import type { Db } from '../store/types'

export interface HomeItem {
  pic: string
  title: string
  description: string
  url: string
  ref_id: number
}

export const section = (db: Db, name: string): HomeItem[] =>
  db
    .prepare('SELECT pic, title, description, url, ref_id FROM home_items WHERE section = ? ORDER BY position')
    .all(name) as HomeItem[]
