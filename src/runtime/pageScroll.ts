// Scrolling a page's own box, which the host draws each page in (the window itself never scrolls).
/** Scrolls the page of the given entry key (the calling page when omitted) to an offset. */
export function pageScrollTo(key: number, top: number) {
  const el = document.querySelector(`.page-host[data-key="${key}"]`) as HTMLElement | null
  if (el) el.scrollTo?.({ top, behavior: 'smooth' })
  if (el && !el.scrollTo) el.scrollTop = top
}
