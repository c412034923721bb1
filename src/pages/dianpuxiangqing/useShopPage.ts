// State, loads and actions of a shop page. Everything lives for one visit; nothing reloads on
// coming back from a book. Each list keeps only the answer of its newest request.
import { ref } from 'vue'
import { onLoad, useAction, useLatest, usePageAlive } from '@/runtime'
import { selectBookTypeAndNum, shopBooks, type Book, type ShopBookQuery, type ShopBookType } from '@/api/book'
import { dynamic, follow as shopRecord, type SchoolDynamic, type SchoolsInfo } from '@/api/schoolsInfo'
import { getCollection } from '@/api/userSchool'
import { useInstitutionFollow } from '@/services/institutionFollow'
import { isOk, pageFrom, payload } from '@/common/request'
import { CoverImageRule } from '@/common/covers'
import { userId } from '@/common/session'
import { log } from '@/common/log'
import { searchRefusal } from '@/common/textInput'
import { platform } from '@/platform'

/**
 * 0 is the value before any choice. `jiage` turns 1 and 2 into `bookPrice` 0 and 1; `chuban` turns
 * them into `upDate` 3 and 4.
 */
export type Arrow = 0 | 1 | 2

export function useShopPage() {
  const alive = usePageAlive()
  // Written once, when the page loads, and read by each request at the moment it is made, so it
  // has to be set before the first load starts.
  const schoolId = ref('')
  const shop = ref<Partial<SchoolsInfo>>({})
  /** 0 / false not followed, 1 / true followed; any other value shows no button. */
  const followState = ref<unknown>(false)

  const recommended = ref<Book[]>([])
  const allBooks = ref<Book[]>([])
  const newBooks = ref<Book[]>([])
  const results = ref<Book[]>([])
  const categories = ref<ShopBookType[]>([])
  const news = ref<SchoolDynamic[]>([])

  // These two filter `allBooks` alone and hold between taps: `jiage(1)` followed by `chuban(2)`
  // asks for `bookPrice` 0 together with `upDate` 4. `sahngxin` and `chuban` write the same
  // `upDate`, so the later of the two wins.
  const bookPrice = ref<'' | 0 | 1>('')
  const upDate = ref<'' | 1 | 2 | 3 | 4>('')
  const shangxinOn = ref(false)
  const priceArrow = ref<Arrow>(0)
  const pubArrow = ref<Arrow>(0)
  const section = ref(0)
  const tab = ref(0)
  const searchText = ref('')

  // One guard per list, so that a newer request for one list does not discard the answer of
  // another. Search and category share `latestResults` because both fill `results`.
  const latestRecommended = useLatest()
  const latestAll = useLatest()
  const latestNew = useLatest()
  const latestResults = useLatest()
  const latestNews = useLatest()
  const latestCategories = useLatest()

  /** Fills `target` with an answer's books; an answer without records leaves it as it was. */
  function books(latest: ReturnType<typeof useLatest>, target: typeof allBooks, query: Omit<ShopBookQuery, 'schoolId'>) {
    void latest(
      shopBooks({ schoolId: schoolId.value, ...query }),
      (res) => {
        const page = pageFrom<Book>(res)
        if (page)
          target.value = CoverImageRule(
            page.records.filter((b) => b && typeof b === 'object'),
            'bookImg',
          )
      },
      (e) => log('shop books failed', e),
    )
  }

  // Runs once per visit, so it needs no newest-request guard, only the check that the page is
  // still open after the wait. An answer without a `schoolsInfo` object leaves `shop` as it was.
  async function dianpu() {
    try {
      const s = payload(await shopRecord(schoolId.value))?.schoolsInfo
      if (alive() && s && typeof s === 'object') shop.value = s
    } catch (e) {
      log('shop record failed', e)
    }
  }

  async function followLoad() {
    try {
      const res = await getCollection({ userId: userId(), schoolId: schoolId.value, follow: 1 })
      // A refused read (nobody signed in) says nothing: the button stays "关注".
      if (alive() && isOk(res)) followState.value = payload(res)
    } catch (e) {
      log('follow state failed', e)
    }
  }

  const tushu = () => books(latestAll, allBooks, { bookPrice: bookPrice.value, upDate: upDate.value, pageSize: '99' })
  // Always asks with `upDate` 2, whatever filters are chosen for `allBooks`.
  const shangjia = () => books(latestNew, newBooks, { upDate: 2, pageSize: '99' })
  const fecsdjf = (t: ShopBookType) => books(latestResults, results, { bookType: t.id, pageSize: '50' })
  // A refused text returns before `books` is called, so the results on screen and a request
  // already under way are left alone.
  function sou() {
    const refused = searchRefusal(searchText.value)
    if (refused) return platform.ui.showToast({ title: refused, icon: 'none' })
    books(latestResults, results, { bookName: searchText.value, pageSize: '99' })
  }

  function fen() {
    void latestCategories(
      selectBookTypeAndNum(schoolId.value),
      (res) => {
        const d = payload(res)
        // An answer that is no array keeps the categories already shown, while `dongtaixinxi`
        // empties its list in that case.
        if (Array.isArray(d)) categories.value = d.filter((t) => t && typeof t === 'object')
      },
      (e) => log('shop categories failed', e),
    )
  }

  function dongtaixinxi() {
    void latestNews(
      dynamic(schoolId.value),
      (res) => {
        const d = payload(res)?.dynamic
        news.value = Array.isArray(d) ? d : []
      },
      (e) => log('shop news failed', e),
    )
  }

  onLoad((q) => {
    // Comes first because the four loads below read `schoolId.value` as they start. A missing
    // parameter becomes empty text, where `String` alone would send "undefined".
    schoolId.value = q.schoolId === undefined ? '' : String(q.schoolId)
    void dianpu()
    void followLoad()
    tushu()
    books(latestRecommended, recommended, { recommend: 1 })
  })

  // The button changes only on the server's success; a refusal shows the server's message.
  // The shop ends a follow through its own endpoint and reads no more of an answer than its success.
  const follows = useInstitutionFollow({
    unfollowBy: 'shop',
    accepted: 'envelope',
    followed: { title: '关注成功', icon: 'success' },
    unfollowed: { title: '取消关注', icon: 'success' },
  })
  // `state` is the state before the tap: 0 asks to follow, 1 to unfollow. After a success
  // `followState` holds a boolean, where `followLoad` puts in the server's own value; this is why
  // both forms have to be understood by its readers.
  const guanzhu = useAction(async (state: 0 | 1) => {
    try {
      if (state === 0) {
        if (await follows.follow(schoolId.value)) followState.value = true
      } else if (await follows.unfollow(schoolId.value)) followState.value = false
    } catch (e) {
      log('follow toggle failed', e)
    }
  })

  function num(i: number) {
    tab.value = i
    // Tab 2 asks for its list on each switch to it, not at page load; the other tabs only change
    // the index.
    if (i === 2) shangjia()
  }

  function dianji(i: number) {
    section.value = i
    if (i === 1) {
      results.value = []
      // Without the cancel, a search or category answer still on its way could refill the list
      // that was just emptied.
      latestResults.cancel()
      fen()
    } else if (i === 2) dongtaixinxi()
  }

  // Opens the same section as `dianji(1)` but keeps `results` and does not ask for the categories.
  const suo = () => (section.value = 1)

  function zonghe() {
    bookPrice.value = ''
    upDate.value = ''
    tushu()
  }

  function sahngxin() {
    upDate.value = 1
    shangxinOn.value = true
    tushu()
  }

  function jiage(arrow: 1 | 2) {
    // Must be set before `tushu`, which reads the filters as it is called. Arrow 1 gives 0 and
    // arrow 2 gives 1; `upDate` stays, so a chosen publication order still applies.
    bookPrice.value = arrow === 1 ? 0 : 1
    priceArrow.value = arrow
    tushu()
  }

  function chuban(arrow: 1 | 2) {
    upDate.value = arrow === 1 ? 3 : 4
    pubArrow.value = arrow
    tushu()
  }

  return {
    shop,
    followState,
    recommended,
    allBooks,
    newBooks,
    results,
    categories,
    news,
    shangxinOn,
    priceArrow,
    pubArrow,
    section,
    tab,
    searchText,
    guanzhu: (state: 0 | 1) => guanzhu.run(state),
    num,
    dianji,
    suo,
    sou,
    fecsdjf,
    zonghe,
    sahngxin,
    jiage,
    chuban,
  }
}

export type ShopPage = ReturnType<typeof useShopPage>
