/*
 * Runs the build's policy helpers on plain strings and compares what they give back, with no build
 * involved. `originOf` cuts an address down to its origin or refuses it, `contentPolicy` joins
 * settings and script hashes into one policy text, and `inlineScriptHashes` supplies hashes in the
 * form that text takes. The local `directive` helper splits a finished policy on "; " and drops
 * the directive's name, so the checks compare source lists in exact order.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentPolicy, inlineScriptHashes, originOf } from '../../build/contentPolicy'

// The app page's policy follows the settings: a setting that points at another host lets exactly
// that host in where it belongs, and the page's own inline lines run by their hash alone.

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.split(' ')
    .slice(1)

describe('the content policy', () => {
  // Scheme and host come back in lower case, a port stays, a path goes, and the {s} placeholder
  // becomes a * wildcard. A semicolon ends a directive in a policy, so the last row must give null
  // like a relative or empty address.
  it.each([
    ['https://img.example.com/static/', 'https://img.example.com'],
    ['HTTPS://Img.Example.com:8443', 'https://img.example.com:8443'],
    ['wss://im.example.com/im/socket', 'wss://im.example.com'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['/static/', null],
    ['', null],
    [undefined, null],
    ["https://evil.example.com; script-src 'unsafe-inline'", null],
  ])('takes the origin of %s', (address, origin) => {
    expect(originOf(address)).toBe(origin)
  })

  it('with the default settings keeps everything to the app origin', () => {
    const p = contentPolicy({}, ['abc='])
    expect(directive(p, 'script-src')).toEqual(["'self'", "'sha256-abc='"])
    // The helper looks for the name plus a space; without that space a search for script-src could
    // also match script-src-attr.
    expect(directive(p, 'script-src-attr')).toEqual(["'none'"])
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:'])
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'blob:'])
    expect(directive(p, 'object-src')).toEqual(["'none'"])
  })

  it('adds the hosts the settings name, each where it is used', () => {
    const p = contentPolicy(
      {
        VITE_SERVER_BASE: 'https://api.example.com/',
        VITE_IMAGE_BASE: 'https://img.example.com/',
        VITE_MAP_TILES: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
        VITE_MAP_GEOCODER_URL: 'https://geo.example.net/ws/geocoder/v1/',
        VITE_ONLINE_CLASS_PAGE: 'https://class.example.com/live/',
      },
      [],
    )
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://img.example.com', 'https://api.example.com', 'https://*.tiles.example.org'])
    // The IM socket follows the server base unless it is set itself.
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'blob:', 'https://api.example.com', 'wss://api.example.com', 'https://geo.example.net', 'https://*.tiles.example.org'])
    expect(directive(p, 'frame-src')).toEqual(["'self'", 'https://class.example.com', 'https://api.example.com'])
  })

  it('hashes the inline scripts of the page, not the ones it loads', () => {
    const body = '(function(){window.__launchAds=null})()'
    const html = `<head><script>${body}</script><script type="module" crossorigin src="./assets/index.js"></script></head>`
    // The digest covers exactly the text between the tags. One changed space gives another hash,
    // and the browser then refuses to run the script.
    expect(inlineScriptHashes(html)).toEqual([createHash('sha256').update(body).digest('base64')])
  })
})
