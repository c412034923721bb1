/*
 * Checks which addresses may reach an image element, first through `safePicture` and then through
 * the helpers that build addresses.
 */
import { describe, expect, it } from 'vitest'
import { cover, imgUrl, safePicture, userImg } from '@/common/images'

describe('picture addresses', () => {
  // Browsers ignore leading spaces and control characters, and tabs inside a scheme, so those
  // spellings still mean javascript: and have to be dropped too.
  it.each([
    ['/files/course/1.svg', '/files/course/1.svg'],
    ['files/a b.png', 'files/a b.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['HTTP://cdn.example/x.png', 'HTTP://cdn.example/x.png'],
    ['//cdn.example/x.png', '//cdn.example/x.png'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['\u0001javascript:alert(1)', ''],
    ['data:image/svg+xml;base64,PHN2Zz4=', ''],
    ['vbscript:msgbox(1)', ''],
    ['file:///etc/passwd', ''],
    [null, ''],
    [undefined, ''],
  ])('%j may be shown as %j', (given, shown) => {
    expect(safePicture(given)).toBe(shown)
  })

  it('the helpers that form addresses drop the same ones', () => {
    // The first address contains "http", so searching for that word would not be enough to tell a
    // web address.
    for (const bad of ['javascript:alert("http")', 'data:text/html,<script>1</script>', 'vbscript:x']) {
      expect(imgUrl(bad)).toBe('')
      expect(userImg(bad)).toBe('')
      // A refused first picture gives an empty cover; the good second one does not take its place.
      expect(cover(bad + ',/files/a.png')).toBe('')
    }
    expect(userImg('https://x.example/a.png')).toBe('https://x.example/a.png')
    expect(cover('/files/a.png,/files/b.png')).toBe('/files/a.png')
  })
})
