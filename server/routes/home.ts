// Home screen endpoints.
import type { Routes } from '../router'
import { isUser, okAs, replyAs, userFor } from '../http'
import type { GoodsSectionsReply, NoticesReply, SectionsReply } from '../../src/api/home'
import { section } from '../domain/home'
import { messageCount } from '../domain/messages'
import { goodsEntry, goodsOfKind } from '../domain/goods'

/**
 * Each handler picks the reply fields out of the section rows by name, so a new column does not
 * reach the phone until it is added here. A row's ref_id goes out as category_id for nav and as
 * cat_id for hot.
 */
export function homeRoutes(r: Routes): void {
  r.get('app/index/index.html', ({ db }) =>
    replyAs<SectionsReply>({
      ads_status: 1,
      ads: section(db, 'ads').map(({ pic }) => ({ pic })),
      nav_status: 1,
      nav: section(db, 'nav').map(({ ref_id, pic, title }) => ({ category_id: ref_id, pic, title })),
      article_status: 1,
      article: section(db, 'article').map(({ title, description, url }) => ({ title, description, url })),
      photo_status: 1,
      photo: section(db, 'photo').map(({ pic }) => ({ pic })),
    }),
  )

  r.get('app/index/goods.html', ({ db }) =>
    replyAs<GoodsSectionsReply>({
      hot_status: 1,
      hot: section(db, 'hot').map(({ ref_id, pic }) => ({ cat_id: ref_id, pic })),
      ck_status: 1,
      ck: goodsOfKind(db, 1, 6).map(goodsEntry),
      hy_status: 1,
      hy: goodsOfKind(db, 2, 8).map(goodsEntry),
    }),
  )

  // Answers signed-out phones too (empty user id), with no message count.
  r.post('app/index/xuanfu.html', (req) => {
    const { db } = req
    // A missing user_id is treated like an empty one, so both skip the user check and keep the
    // count at 0.
    const carried = req.params.user_id ?? ''
    let num = 0
    if (carried !== '') {
      const user = userFor(req, carried)
      // userFor gives either a user or a finished refusal, so the refusal must be returned before
      // user.id is read.
      if (!isUser(user)) return user
      num = messageCount(db, user.id)
    }
    // Both title lists are read without the user, so they are the same for everyone.
    const titles = (name: string) => section(db, name).map(({ title }) => ({ title }))
    return okAs<NoticesReply>({ data: { num, data: titles('notices'), keyword_list: titles('keywords') } })
  })
}
