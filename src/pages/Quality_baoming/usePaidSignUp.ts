// The paid sign-up form's choices, the hand-overs it takes on show, and the order and payment.
import { computed, ref } from 'vue'
import { platform, router } from '@/platform'
import { useAction, usePageAlive } from '@/runtime'
import type { PaymentProvider } from '@/platform/payment'
import type { HttpAnswer } from '@/platform/http'
import { READING_CARD } from '@/api/card'
import type { CardPick, CouponPick } from '@/common/handOverRecords'
import type { UserChildInfo } from '@/api/userChildInfo'
import { HandOverKeys, openCardPicker, openCouponPicker, openStudentPicker, takeHandOver } from '@/common/handOver'
import { isOk, messageOf } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { SignUpPaymentMatrix, orderInfoFor, type SignUpCourse, type SignUpStep } from '@/services/signUpPayment'
import { minus, moneyText, times } from '@/common/money'
import { log } from '@/common/log'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })
const DISCOVERY = '/pages/index/index'

/**
 * The course comes in as a getter, so the price row and the order both read the course current at
 * that moment, not the one present at setup.
 */
export function usePaidSignUp(course: () => SignUpCourse & { price?: unknown }) {
  const alive = usePageAlive()
  const index = ref(0)
  const indexs = ref(0)
  // Holds one of three things: false while no card is picked, the CardPick itself, or true when
  // the chosen way needs no card.
  const childId = ref<CardPick | boolean>(false)
  const cardType = ref<number | ''>('')
  const zhuangtai = ref('请选择')
  const youhuijuan = ref<CouponPick | ''>('')
  const youhui = ref('请选择')
  const xue = ref<Pick<UserChildInfo, 'id'> | ''>('')
  const xueyuan = ref('请选择')

  /** Each hand-over counts once: it is removed as it is taken. */
  function takeHandOvers() {
    // With nothing handed over, the earlier choice stays. A new card also sets its type, which
    // decides whether the reading row or the card row shows.
    const card = takeHandOver(HandOverKeys.card)
    if (card) {
      childId.value = card
      zhuangtai.value = '已选择'
      cardType.value = card.cardType
    }
    const coupon = takeHandOver(HandOverKeys.coupon)
    if (coupon) {
      youhuijuan.value = coupon
      youhui.value = '已选择'
    }
    const student = takeHandOver(HandOverKeys.student)
    if (student) {
      xue.value = student
      xueyuan.value = '已选择'
    }
  }

  /** Way 1 or 2 needs no card; back on way 0 the card must be picked again. Coupon and student stay. */
  function bindPickerChange(i: number) {
    index.value = i
    if (i === 1 || i === 2) {
      childId.value = true
      cardType.value = ''
    } else {
      childId.value = false
      zhuangtai.value = '请选择'
    }
  }
  const bindPickerChanges = (i: number) => (indexs.value = i)

  const cardPriceRow = computed(() => {
    const c = course()
    // With a price of 100 and a discount of 0.8, the card price is 80 and the amount saved is 20;
    // each is formatted only after the arithmetic.
    const cardPrice = times(c.price, c.discount)
    return '¥' + moneyText(cardPrice) + '+为你省去¥' + moneyText(minus(c.price, cardPrice))
  })
  // Number('') is 0, so the blank is ruled out before the type is compared as a number; a type
  // sent as text still matches.
  const showReadingRow = computed(() => cardType.value !== '' && Number(cardType.value) === READING_CARD)
  const showCardRow = computed(() => cardType.value !== '' && (Number(cardType.value) === 1 || Number(cardType.value) === 3))

  // Failures end here instead of reaching the order's own catch. The promise settles only once the
  // provider has answered, which keeps the order busy until then.
  async function pay(provider: PaymentProvider, order: unknown) {
    try {
      await platform.payment.requestPayment({ provider, orderInfo: orderInfoFor(provider, order) })
      // The page may have gone while the payment was open; then the user is not moved to another
      // tab.
      if (alive()) router.switchTab(DISCOVERY)
    } catch (e) {
      // A cancel or a failure in the provider's sheet leaves the form as it was.
      log('payment sheet failed', e)
    }
  }

  // Sorts the answer by what the step announced: an order that needs no payment, an envelope with
  // the payment order in its data, or the bare payment order as the whole body.
  async function handle(step: Extract<SignUpStep, { kind: 'request' }>, res: HttpAnswer<any>) {
    const body = res.data
    if (step.answer === 'order') {
      platform.ui.hideLoading()
      if (isOk(res)) {
        // A coupon-covered order shows the answer's message, any other its data as text. The toast
        // appears even if the page has gone; only the tab switch depends on it.
        toast(step.couponCovered ? messageOf(res) : String(body?.data ?? ''))
        if (alive()) router.switchTab(DISCOVERY)
      } else toastMessage(res, { evenEmpty: true })
      return
    }
    if (step.answer === 'payment') {
      platform.ui.hideLoading()
      toastMessage(res, { evenEmpty: true })
      if (isOk(res)) await pay(step.provider!, body.data)
      return
    }
    // The bare payment order carries no `code`; an envelope is a refusal.
    const envelope = body && typeof body === 'object' && 'code' in body
    // An empty body is no object, so it lands in this branch too and must be stopped before the
    // payment is opened with nothing.
    if (!envelope) {
      if (body === '' || body === null || body === undefined) return log('empty payment order')
      await pay(step.provider!, body)
    } else if (Number(body.code) !== 200) toastMessage(res, { evenEmpty: true })
  }

  // One order at a time: further taps wait until the request and the payment sheet are done.
  const order = useAction(async (step: Extract<SignUpStep, { kind: 'request' }>) => {
    try {
      await handle(step, await step.send())
    } catch (e) {
      // A request that fails never reaches the hideLoading calls in handle, so the loading sign is
      // taken down here.
      platform.ui.hideLoading()
      log('sign-up order failed', e)
    }
  })

  function baoming() {
    // Checked before the step is worked out, so a tap during a running order doesn't even bring up
    // a toast.
    if (order.busy) return
    const step = SignUpPaymentMatrix(course(), {
      index: index.value,
      indexs: indexs.value,
      childId: childId.value,
      youhuijuan: youhuijuan.value,
      xue: xue.value,
      userId: userId(),
    })
    if (step.kind === 'toast') return toast(step.title)
    if (step.kind === 'nothing') return
    void order.run(step)
  }

  return {
    index,
    indexs,
    childId,
    cardType,
    zhuangtai,
    youhuijuan,
    youhui,
    xue,
    xueyuan,
    order,
    takeHandOvers,
    bindPickerChange,
    bindPickerChanges,
    cardPriceRow,
    showReadingRow,
    showCardRow,
    baoming,
    // The wrappers keep a tap's event from being passed to the openers. What gets picked arrives
    // later through takeHandOvers.
    xuanzeclick: () => openCardPicker(),
    xuanzejuan: () => openCouponPicker(),
    xuanzeclickxue: () => openStudentPicker(),
  }
}
