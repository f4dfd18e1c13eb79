import { describe, expect, it } from 'vitest'
import { cssUrl, sizedBackground } from '@/common/picture-size'

describe('pictures drawn as backgrounds', () => {
  it.each([
    ['/oss/car/v90.jpg', 'url("/oss/car/v90.jpg")'],
    // a quote would end the address and let the rest of the text into the style
    ['/oss/a".jpg") , url("http://elsewhere/x.png', 'url("/oss/a\\22 .jpg\\22 ) , url(\\22 http://elsewhere/x.png")'],
    ['/oss/back\\slash.jpg', 'url("/oss/back\\5c slash.jpg")'],
    ['/oss/line\nbreak.jpg', 'url("/oss/line\\a break.jpg")'],
  ])('%j is written as %s', (url, css) => {
    expect(cssUrl(url)).toBe(css)
  })

  it('gives the 2x copy alone, then the 1x and 2x copies as an image set', () => {
    // 114.4 px wide: the 120 copy for 1x screens, the 240 copy for 2x and 3x ones
    expect(sizedBackground('/oss/car/v90.jpg', 114.4)).toEqual([
      'url("/oss/car/v90.jpg?w=240")',
      '-webkit-image-set(url("/oss/car/v90.jpg?w=120") 1x, url("/oss/car/v90.jpg?w=240") 2x)',
      'image-set(url("/oss/car/v90.jpg?w=120") 1x, url("/oss/car/v90.jpg?w=240") 2x)',
    ])
    // an address with a query of its own
    expect(sizedBackground('/oss/x.jpg?v=2', 300)[2]).toBe('image-set(url("/oss/x.jpg?v=2&w=360") 1x, url("/oss/x.jpg?v=2&w=640") 2x)')
    // wider than the widest copy: the picture itself
    expect(sizedBackground('/oss/x.jpg', 1300)).toEqual(['url("/oss/x.jpg")'])
  })
})
