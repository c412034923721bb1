// State and actions of a book detail page. The book loads once, when the page loads: coming back
// from the cart, the chooser or any other page reloads nothing. The pick-up point is fixed by the
// query; choosing another one opens a new detail page.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, useAction, usePageAlive } from '@/runtime'
import { selectItem, type Book } from '@/api/book'
import { insertItem as collectBook, deleteItem as uncollectBook } from '@/api/userBook'
import { insertItem as addCartLine } from '@/api/shoppingCar'
import { isOk, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { LoginGate, userId } from '@/common/session'
import { tourl, withQuery } from '@/common/routing'
import { imgUrl } from '@/common/images'
import { settings } from '@/common/settings'
import { ShareLink, shareWebPage, SHARE_SUMMARY, type ShareScene } from '@/common/share'
import { log } from '@/common/log'
import { bookKinds, stockPercent, type BookKind } from './bookKinds'

/**
 * Partial because the page starts from an empty record, so readers must cope with absent fields
 * until the book comes. classImgUrlarry holds the bare paths split from bookImg; pictures and
 * share put them through imgUrl when they need an address.
 */
export type BookRecord = Partial<Book> & { classImgUrlarry?: string[] }

/**
 * Null and undefined become the empty text, but 0 stays "0". The chooser relies on that
 * difference, as it tests limit against '0' and '1'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useBookDetail(kind: BookKind) {
  const rules = bookKinds[kind]
  const alive = usePageAlive()

  const id = ref('')
  const addressId = ref('')
  const schoolId = ref('')
  const data = ref<BookRecord>({})
  const arrived = ref(false)
  const limit = ref<string>('')
  const shoucangtype = ref(false)
  const body_tabbox_bat = ref(0)
  const fenxiangtype = ref(false)
  const percent = computed(() => stockPercent(data.value.bookSurplus, data.value.bookNum))
  const pictures = computed(() => (data.value.classImgUrlarry ?? []).map(imgUrl))

  // addressId is written only by onLoad, so the answer is settled for the life of the page; a
  // query without the key counts as no point chosen.
  const pointChosen = () => addressId.value !== ''

  // A failed or unusable answer leaves data empty and arrived false, which keeps jigouyoushou and
  // share inert.
  async function loadBook() {
    try {
      const b = payload(await selectItem({ id: id.value, userId: userId() }))
      // The page may have gone while the request travelled; its late answer is then dropped.
      if (!alive() || !b || typeof b !== 'object') return
      // "a.jpg,b.jpg" gives two paths. The empty case is caught first because splitting an empty
      // text gives one blank entry, which would count as a picture.
      const paths = b.bookImg ? String(b.bookImg).split(',') : []
      data.value = { ...b, classImgUrlarry: paths }
      limit.value = text(b.rushBuy)
      // The absent cases need their own test: Number(undefined) is NaN, and NaN !== 0 would show
      // the book as collected. 0 and "0" give false, 3 gives true.
      shoucangtype.value = b.follow !== undefined && b.follow !== null && Number(b.follow) !== 0
      // Set after data and limit, so whoever sees it true finds both filled.
      arrived.value = true
    } catch (e) {
      log('book failed', e)
    }
  }

  // The ids must be stored before loadBook runs, since it reads id as it builds its request.
  onLoad((q) => {
    id.value = text(q.id)
    addressId.value = text(q.addressId)
    schoolId.value = text(q.schoolId)
    void loadBook()
  })

  // The decision rests on the server's state, not on the mark shown; the mark changes only on a
  // confirmed answer. Taps while a round is on its way are ignored.
  const collect = useAction(async () => {
    try {
      const key = { userId: userId(), bookId: id.value }
      const state = payload(await selectItem({ id: id.value, userId: key.userId }))
      if (!state || typeof state !== 'object') return
      if (Number(state.follow) === 0) {
        const res = await collectBook(key)
        // Both 1 and "1" confirm the change; any other payload leaves the mark and shows no toast.
        if (Number(payload(res)) === 1 && alive()) {
          shoucangtype.value = true
          platform.ui.showToast({ title: '收藏成功', icon: 'success', duration: 2000 })
        }
      } else {
        const res = await uncollectBook(key)
        if (Number(payload(res)) === 1 && alive()) {
          shoucangtype.value = false
          platform.ui.showToast({ title: '取消收藏成功', icon: 'success', duration: 2000 })
        }
      }
    } catch (e) {
      log('collect toggle failed', e)
    }
  })

  const cart = useAction(async () => {
    if (!pointChosen()) {
      platform.ui.showToast({ title: '请先选择自提点', icon: 'none', duration: 2000 })
      return
    }
    try {
      const res = await addCartLine({ userId: userId(), bookId: id.value, num: 1, price: data.value.bookCredit, addresId: addressId.value, schoolId: schoolId.value })
      if (!alive()) return
      // A refusal keeps its message but not the success icon.
      if (rules.cartToast === 'message') toastMessage(res, { icon: 'success', evenEmpty: true })
      else if (isOk(res)) platform.ui.showToast({ title: '加入成功', icon: 'success', duration: 2000 })
    } catch (e) {
      log('add to cart failed', e)
    }
  })

  function dianpu() {
    if (!pointChosen()) {
      platform.ui.showToast({ title: '请先选择自提点', icon: 'none', duration: rules.shopWarningMs })
      return
    }
    // The chooser passes the point's id as both addressId and schoolId, so the shop page receives
    // that same id here.
    void tourl(withQuery('/pages/dianpuxiangqing/dianpuxiangqing', { schoolId: addressId.value }))
  }

  function jigouyoushou() {
    // Before the book has come its seller and kind are not known.
    if (!arrived.value) return
    // The chooser uses limit to pick the detail page it opens: "1" and "0" lead to different
    // pages, and other values make a choice do nothing.
    void tourl(withQuery('/pages/jigouliebiao/jigouliebiao', { id: data.value.schoolId, limit: limit.value, ids: data.value.id }))
  }

  function gouami() {
    if (!LoginGate('/pages/register/index')) return
    void tourl(withQuery('/pages/digndanzhifu/digndanzhifu', { id: id.value }))
  }

  function Deleteattention() {
    if (!LoginGate('/pages/register/index')) return
    void tourl('/pages/gouwuche/gouwuche')
  }

  function share(scene: ShareScene) {
    if (!arrived.value) return
    const name = text(data.value.bookName)
    const first = data.value.classImgUrlarry?.[0]
    // Without a first picture the share carries an empty imageUrl, and imgUrl is not called.
    void shareWebPage(scene, { href: ShareLink(settings.siteSharePage, name), title: name, summary: SHARE_SUMMARY, imageUrl: first ? imgUrl(first) : '' })
  }

  return {
    rules,
    data,
    limit,
    percent,
    pictures,
    shoucangtype,
    body_tabbox_bat,
    fenxiangtype,
    // Going through run keeps the useAction guard; calling the inner function directly would let
    // repeated taps overlap.
    jigou: () => collect.run(),
    jiaru: () => cart.run(),
    dianpu,
    jigouyoushou,
    gouami,
    Deleteattention,
    fenxiao: () => (fenxiangtype.value = true),
    weixinguan: () => (fenxiangtype.value = false),
    VX: () => share('WXSceneSession'),
    pengyouquan: () => share('WXSenceTimeline'),
    kefu: () => tourl('/pages/My_Customer/index'),
    goumaiyueduka: () => tourl('/pages/quanyi/quanyi'),
  }
}
