// The two pick-up point choosers: one opened from a book detail page, one from the checkout. They
// list the same points and differ only in their second picker and in the page a choice opens.
import type { RouteUrl } from '@/app.config'
import type { BookAddress } from '@/api/bookAddress'
import { withQuery } from '@/common/routing'

export type ChooserKind = 'detail' | 'checkout'

/** What the chooser was opened with: the seller (`id`), the book (`ids`) and, from a detail page, `limit`. */
export interface ChooserQuery {
  id: string
  ids: string
  limit: string
}

export interface ChooserRules {
  /** the entries of the second picker; they filter nothing */
  second: readonly string[]
  /** the page a choice opens, on top of the chooser; null: the choice does nothing */
  choice(q: ChooserQuery, point: BookAddress): RouteUrl | null
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const chooserKinds: Record<ChooserKind, ChooserRules> = {
  // The detail page that opens is the book's own kind, whichever detail page opened the chooser.
  detail: {
    second: ['店铺分类', '培训机构', '书店'],
    choice(q, p) {
      const keys = { addressId: p.id, id: q.ids, schoolId: p.id }
      if (q.limit === '1') return withQuery('/pages/xianlianggouxiangqing/xianlianggouxiangqing', keys)
      if (q.limit === '0') return withQuery('/pages/tushuxiangqing/tushuxiangqing', keys)
      return null
    },
  },
  // The address travels encoded, so the checkout gets exactly the text the point holds.
  checkout: {
    second: ['街道', '中小学辅导', '兴趣爱好', '体育竞赛', '课程类别', '学前小学', '初中高中', '英语', '小语种', '舞蹈', '乐器', '书法绘画'],
    choice: (q, p) => withQuery('/pages/digndanzhifu/digndanzhifu', { addressId: p.id, address: text(p.schAddress), id: q.ids }),
  },
}
