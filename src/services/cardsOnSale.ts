// The benefit cards on sale, for the pages that list them; a reload drops an answer still on its way.
import { ref } from 'vue'
import { useLatest } from '@/runtime'
import { qxApplist, type CardInfo } from '@/api/cardInfo'
import { payload } from '@/common/request'
import { log } from '@/common/log'

export function useCardsOnSale() {
  const latest = useLatest()
  const cards = ref<CardInfo[]>([])
  function load() {
    void latest(
      qxApplist(2),
      (res) => {
        const d = payload(res)
        // An answer that is not a list leaves the cards as they were.
        if (Array.isArray(d)) cards.value = d.filter((c) => c && typeof c === 'object')
      },
      (e) => log('cards on sale failed', e),
    )
  }
  return { cards, load }
}
