// The purchase page's state: the card and the balance as they arrive, the choices, and `Pay`, which
// sends the request the amount rule picks and hands a provider's order to the payment sheet.
import { computed, ref } from 'vue'
import { platform, router } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import type { PaymentProvider } from '@/platform/payment'
import { useAction, useLatest } from '@/runtime'
import { selectItem, type CardInfo } from '@/api/cardInfo'
import { cardPayment, selectBalance } from '@/api/user'
import { cardPay, wxCardPay } from '@/api/pay'
import { isOk, messageOf, payload } from '@/common/request'
import { userId } from '@/common/session'
import { CardPurchaseRule, cardTotalText } from '@/common/cardPurchase'
import { orderInfoFor } from '@/services/signUpPayment'
import { log } from '@/common/log'

const ME = '/pages/MY/index'

/** A balance answer of null, 0 or "0" means there is nothing to spend (compared loosely). */
const noBalance = (v: unknown) => v === null || v === undefined || v === '' || Number(v) === 0

/** What the provider's payment call takes: WeChat Pay a parameter object, Alipay an order text. */
function isPaymentOrder(provider: PaymentProvider, body: unknown): boolean {
  if (provider === 'alipay') return typeof body === 'string' && body.trim() !== ''
  return !!body && typeof body === 'object' && !Array.isArray(body) && !('code' in body)
}

export function useCardPurchase() {
  const cardLoad = useLatest()
  const balanceLoad = useLatest()

  const card = ref<CardInfo | null>(null)
  const price = ref<unknown>('')
  const quantity = ref(1)
  const paymentMethod = ref<'1' | '2'>('1')
  /** whether a provider mark has been set; none is at start */
  const picked = ref(false)
  const yue = ref<unknown>('0')
  const canUseBalance = ref(false)
  const balance = ref<unknown>('')

  const total = computed(() => cardTotalText(price.value, quantity.value))

  function load(id: unknown) {
    void cardLoad(
      selectItem(id, 2),
      (res) => {
        const d = payload(res)
        if (!d || typeof d !== 'object') return
        card.value = d
        price.value = d.price
      },
      (e) => log('card product failed', e),
    )
    void balanceLoad(
      selectBalance(userId()),
      (res) => {
        const d = payload(res)
        yue.value = noBalance(d) ? 0 : d
        canUseBalance.value = !noBalance(d)
      },
      (e) => log('scholarship balance failed', e),
    )
  }

  const bindChange = (n: number) => (quantity.value = n)
  function radioChange(value: '1' | '2') {
    paymentMethod.value = value
    picked.value = true
  }
  /** Choosing the balance takes all of it; the page offers no way back. */
  function radio() {
    if (canUseBalance.value) balance.value = yue.value
  }

  const succeeded = () => {
    void platform.ui.showModal({ content: '支付成功', showCancel: false })
    void router.switchTab(ME).catch(() => {})
  }

  /** A refusal: the server's message in a dialog whose buttons only close it. */
  const refused = (res: HttpAnswer<any> | undefined) => void platform.ui.showModal({ title: '提示', content: messageOf(res) || '下单失败，请稍后重试', showCancel: true })

  const Pay = useAction(async () => {
    const step = CardPurchaseRule(card.value, { quantity: quantity.value, paymentMethod: paymentMethod.value, balance: balance.value, userId: userId() })
    if (step.kind === 'nothing') return
    try {
      if (step.kind === 'balance') {
        const res = await cardPayment(step.params)
        if (isOk(res)) succeeded()
        else refused(res)
        return
      }
      const res = await (step.provider === 'wxpay' ? wxCardPay : cardPay)(step.params)
      // Only a payment order goes to the sheet: a refusal envelope would only make the sheet fail.
      if (res.statusCode !== 200 || !isPaymentOrder(step.provider, res.data)) return refused(res)
      try {
        await platform.payment.requestPayment({ provider: step.provider, orderInfo: orderInfoFor(step.provider, res.data) })
      } catch (e) {
        // A cancel or a failure in the provider's sheet leaves the page and its choices as they were.
        return log('card payment failed', e)
      }
      succeeded()
    } catch (e) {
      log('card purchase failed', e)
    }
  })

  return { card, price, quantity, paymentMethod, picked, yue, canUseBalance, balance, total, load, bindChange, radioChange, radio, Pay }
}
