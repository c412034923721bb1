// The search entry of the two search pages: a kind picker, the text, a history of searched texts
// and the probe that decides whether the results open. The history is read once, when the page
// loads; afterwards the page works on its own copy, and each new text stores that whole copy
// before the probe goes out, so a text stays in the history whatever the server answers.
import { ref } from 'vue'
import { onLoad, useAction } from '@/runtime'
import { nameList } from '@/api/schoolsInfo'
import { readHistory, rememberSearch, type HistoryKey } from '@/common/searchHistory'
import { tourl, withQuery } from '@/common/routing'
import type { RouteUrl } from '@/app.config'
import { log } from '@/common/log'
import { searchRefusal } from '@/common/textInput'
import { platform } from '@/platform'

/** `results[i]` opens for kind `i`, with the text as `tetx`. */
export function useSearchEntry(key: HistoryKey, results: readonly RouteUrl[]) {
  const indexs = ref(0)
  const nametext = ref('')
  const listone = ref<string[]>([])

  onLoad(() => (listone.value = readHistory(key)))

  // While the probe is on its way a second tap does not open a second results page. The text is
  // used as typed: not trimmed, and whole whatever it holds ("&", "=", "#").
  const search = useAction(async () => {
    const text = nametext.value
    if (text === '') return
    // Blanks only, or too long: said so, and kept out of the history.
    const refused = searchRefusal(text)
    if (refused) return platform.ui.showToast({ title: refused, icon: 'none' })
    listone.value = rememberSearch(key, listone.value, text)
    try {
      const res = await nameList(text)
      // The kind is read when the answer arrives: a switch made while the probe was out counts.
      if (res.statusCode === 200) await tourl(withQuery(results[indexs.value] ?? results[0], { tetx: text }))
    } catch (e) {
      log('search probe failed', e)
    }
  })

  return {
    indexs,
    nametext,
    listone,
    search,
    bindPickerChanges: (i: number) => (indexs.value = i),
    /** A history entry fills the box; the search waits for the user. */
    add: (i: number) => (nametext.value = listone.value[i] ?? ''),
  }
}
