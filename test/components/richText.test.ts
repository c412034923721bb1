/*
 * Checks that sanitize strips script and data addresses from HTML but leaves ordinary ones alone.
 * The result is parsed into an element and its attributes are read, so the checks do not depend on
 * how the HTML is written out.
 */
import { describe, expect, test } from 'vitest'
import { sanitize } from '@/components/richText'

describe('sanitize', () => {
  // The second row has a leading blank and mixed case, which browsers ignore in a scheme, so a
  // plain prefix comparison would let it through.
  test.each([
    ['<a href="javascript:alert(1)">x</a>', 'href'],
    ['<a href=" JavaScript:alert(1)">x</a>', 'href'],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', 'src'],
    ['<a href="vbscript:msgbox(1)">x</a>', 'href'],
  ])('drops a script or data address: %s', (html, attr) => {
    const box = document.createElement('div')
    box.innerHTML = sanitize(html)
    expect(box.firstElementChild?.hasAttribute(attr)).toBe(false)
  })

  test('keeps ordinary links and pictures, every time it is called', () => {
    // The second round would catch state carried over between calls, such as the lastIndex of a
    // global regular expression.
    for (let i = 0; i < 2; i++) {
      const box = document.createElement('div')
      box.innerHTML = sanitize('<a href="https://example.com/a">a</a><img src="/files/ad/1-1.svg">')
      expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.com/a')
      expect(box.querySelector('img')!.getAttribute('src')).toBe('/files/ad/1-1.svg')
    }
  })
})
