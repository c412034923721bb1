// The checkout's state: the book, the pick-up point from the query, the cards handed back by the
// wallet on every show, and the order. The point never changes on this page: the chooser opens a
// new checkout that carries it.
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onLoad, onShow, useAction, useLatest, usePageAlive } from '@/runtime'
import { selectItem, type Book } from '@/api/book'
import { HandOverKeys, openCardPicker, takeHandOver } from '@/common/handOver'
import { isOk, messageOf, payload } from '@/common/request'
import { storedUser, userId } from '@/common/session'
import { tourl, withQuery } from '@/common/routing'
import { firstPath } from '@/common/images'
import { maskOwnPhone } from '@/common/filters'
import { moneyText } from '@/common/money'
import { log } from '@/common/log'
import { FirstSlotTexts, SecondSlotTexts, canPickFirst, canPickSecond, noCards, remainder, sendPurchase, submitRefusal, takeFirst, takeSecond } from '@/services/bookCheckout'

/**
 * Only null and undefined become empty text; 0 stays "0" and false stays "false".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function useBookCheckout() {
  const alive = usePageAlive()
  const latest = useLatest()
  const id = ref('')
  const address = ref('')
  const addressId = ref('')
  const chosen = ref(false)
  // Empty until the book's answer arrives, so `bookCredit` and `schoolId` read as undefined before
  // that. It is shallow: watchers notice a new object, not a changed field.
  const book = shallowRef<Partial<Book>>({})
  const cover = ref('')
  const nickName = ref('')
  const phone = ref('')
  // Each pick replaces the whole state with what `takeFirst` or `takeSecond` returns. Changing a
  // field in place would not update the texts computed from it.
  const cards = shallowRef(noCards())

  onLoad((q) => {
    id.value = text(q.id)
    // `addressId` alone decides whether a point was chosen; an `address` without it is ignored and
    // `chosen` stays false.
    if (q.addressId !== undefined) {
      address.value = text(q.address)
      addressId.value = text(q.addressId)
      chosen.value = true
    }
    platform.ui.showLoading({ title: '加载中' })
    const user = storedUser()
    nickName.value = text(user?.nickName)
    phone.value = maskOwnPhone(user?.phone)
    // The loading sign is taken down as soon as an answer is handled, and again in `finally`,
    // which also covers a request that failed. After the page has closed, `finally` leaves the
    // sign alone.
    void latest(
      selectItem({ id: id.value, userId: userId() }),
      (res) => {
        platform.ui.hideLoading()
        const b = payload(res)
        if (b && typeof b === 'object') {
          book.value = b
          cover.value = firstPath(b.bookImg)
        }
      },
      (e) => log('checkout book failed', e),
    ).finally(() => alive() && platform.ui.hideLoading())
  })

  // The wallet stores its pick and returns; each pick counts once.
  onShow(() => {
    // The first card is applied before the second, because `takeSecond` works on the state that
    // `takeFirst` has just produced. When both are waiting, one show takes in both.
    const first = takeHandOver(HandOverKeys.card)
    if (first) cards.value = takeFirst(cards.value, first)
    const second = takeHandOver(HandOverKeys.secondCard)
    if (second) cards.value = takeSecond(cards.value, second, book.value.bookCredit)
  })

  const firstText = computed(() => FirstSlotTexts[cards.value.youhuika])
  const secondText = computed(() => SecondSlotTexts[cards.value.youwuka])
  // Worked out again when a card is picked and when the book arrives, since it reads both.
  const left = computed(() => moneyText(remainder(cards.value, book.value.bookCredit)))

  // `id` carries the institution and `ids` the book, so the chooser knows which book the new
  // checkout is for.
  const dizhi = () => void tourl(withQuery('/pages/zitidizhi/zitidizhi', { id: book.value.schoolId ?? '', ids: id.value }))
  const xuanze = () => canPickFirst(cards.value) && void openCardPicker()
  const xuanze1 = () => canPickSecond(cards.value) && void openCardPicker(true)

  // One order per tap at most: taps while it is on its way are ignored.
  const tijiao = useAction(async () => {
    // Checked before anything is sent: a refusal shows its text and ends the tap with the cards
    // and the point unchanged.
    const refusal = submitRefusal(cards.value, addressId.value)
    if (refusal) {
      platform.ui.showToast({ title: refusal, icon: 'none' })
      return
    }
    try {
      const res = await sendPurchase(cards.value, { userId: userId(), bookId: id.value, addressId: addressId.value })
      // The purchase may finish after the user has left; then neither a toast nor a page change
      // may appear over another page.
      if (!alive()) return
      const order = payload(res)
      // Success needs an order object as well, because its `id` goes to the next page. An accepted
      // answer without one takes the other branch and shows the server's message or the fallback
      // text.
      if (isOk(res) && order && typeof order === 'object') {
        platform.ui.showToast({ title: '购买成功', icon: 'none' })
        void tourl(withQuery('/pages/zhifuchenggong/zhifuchenggong', { xuefen: text(book.value.bookCredit), id: order.id }))
      } else platform.ui.showToast({ title: messageOf(res) || '下单失败，请稍后重试', icon: 'none', duration: 3000 })
    } catch (e) {
      log('book purchase failed', e)
    }
  })

  return { book, cover, nickName, phone, address, chosen, cards, firstText, secondText, left, dizhi, xuanze, xuanze1, tijiao }
}
