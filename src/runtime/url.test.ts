/*
 * Feeds screen addresses to parseUrl and checks the parts it returns: the path loses its leading
 * slash, each query value is decoded a single time, and fullPath keeps the query still encoded.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // The row v=%2525 tells one decoding from two: once gives %25, twice would give a bare %. In
  // bad=%E4%B8&x=1 the cut-off UTF-8 sequence makes decodeURIComponent throw, so that value stays
  // raw while x is still read.
  it.each([
    { url: '/pages/a/a?id=7', path: 'pages/a/a', query: { id: '7' } },
    { url: 'pages/a/a?id=7', path: 'pages/a/a', query: { id: '7' } },
    { url: '/pages/a/a', path: 'pages/a/a', query: {} },
    { url: '/pages/a/a?name=%E5%BC%A0%E4%B8%89', path: 'pages/a/a', query: { name: '张三' } },
    { url: '/pages/a/a?v=%2525', path: 'pages/a/a', query: { v: '%25' } },
    { url: '/pages/a/a?bad=%E4%B8&x=1', path: 'pages/a/a', query: { bad: '%E4%B8', x: '1' } },
    { url: '/pages/a/a?bad=%zz', path: 'pages/a/a', query: { bad: '%zz' } },
    { url: '/pages/a/a?flag&empty=&a=b=c', path: 'pages/a/a', query: { flag: '', empty: '', a: 'b=c' } },
    { url: '/pages/a/a?q=a+b', path: 'pages/a/a', query: { q: 'a+b' } },
  ])('decodes $url once into its path and query', ({ url, path, query }) => {
    const parsed = parseUrl(url)
    expect(parsed.path).toBe(path)
    expect(parsed.query).toEqual(query)
  })

  it('leaves JSON inside a value as text for the screen to parse', () => {
    const detail = { id: 3, title: '好物 & 100%' }
    const { query } = parseUrl(`/pages/a/a?detail=${encodeURIComponent(JSON.stringify(detail))}`)
    expect(query.detail).toBe(JSON.stringify(detail))
    expect(JSON.parse(query.detail!)).toEqual(detail)
  })

  it('keeps a "__proto__" key as plain data', () => {
    const { query } = parseUrl('/pages/a/a?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // Assigning the text "x" to query.__proto__ would be silently ignored and leave no key, so the
    // own key shows that the pair was defined, not assigned.
    expect(Object.keys(query)).toEqual(['__proto__'])
  })

  it('keeps the query as given in the full path for the address bar', () => {
    expect(parseUrl('/pages/a/a?name=%E5%BC%A0').fullPath).toBe('pages/a/a?name=%E5%BC%A0')
  })
})
