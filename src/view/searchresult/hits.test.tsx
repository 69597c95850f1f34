/*
 * Checks the two steps between a search reply and a drawn title: decoding the hits, and splitting
 * a title around the keyword. The split is tested first as plain data and then through the
 * rendered span, where the visible text must equal the title.
 */
import { render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { decodeHits, splitKeyword } from './hits'
import { createRichText } from './RichText'

describe('decodeHits', () => {
  const a = JSON.stringify({ hospital_id: 1, hospital_name: 'A' })
  const b = JSON.stringify({ hospital_id: 2, hospital_name: 'B' })

  it('decodes each text by itself, in order', () => {
    expect(decodeHits([a, b])).toEqual({
      hits: [
        { hospital_id: 1, hospital_name: 'A' },
        { hospital_id: 2, hospital_name: 'B' },
      ],
      complete: true,
    })
  })

  // In each case the last element is valid, yet it must be missing from the result: decoding stops
  // at the bad one and does not skip over it.
  it.each([
    ['not JSON', [a, '{oops', b]],
    ['not a text', [a, { hospital_id: 2 }, b]],
    ['JSON but not an object', [a, '5', b]],
    ['a JSON list', [a, '[1]', b]],
    ['JSON null', [a, 'null', b]],
  ])('an element that is %s ends the page; the hits before it stay', (_name, data) => {
    expect(decodeHits(data)).toEqual({ hits: [{ hospital_id: 1, hospital_name: 'A' }], complete: false })
  })

  it.each([
    ['absent', undefined],
    ['an object', { rows: [a] }],
    ['a text', a],
  ])('"data" %s gives no hits', (_name, data) => {
    expect(decodeHits(data).hits).toEqual([])
  })

  // Unlike data that is no list at all, an empty list counts as complete.
  it('an empty list gives no hits', () => {
    expect(decodeHits([])).toEqual({ hits: [], complete: true })
  })
})

describe('keyword highlight', () => {
  it.each([
    ['once in the middle', '北京康复医院', '康复', ['北京', '医院']],
    ['at both ends only', '康复与康复', '康复', ['', '与', '']],
    ['a last character', '脑卒中', '中', ['脑卒', '']],
    ['not contained', '颈椎病', '康复', ['颈椎病']],
    ['equal to the title', '康复', '康复', ['', '']],
    ['twice in a row', 'aab', 'a', ['', '', 'b']],
  ])('%s', (_name, title, keyword, pieces) => {
    expect(splitKeyword(title, keyword)).toEqual(pieces)
    // Compares the table with the rule of n occurrences giving n + 1 pieces: "康复与康复" has two
    // occurrences and three pieces.
    expect(pieces.length - 1).toBe(title.split(keyword).length - 1)
  })

  const draw = (title: string, keyword: string) => render(<div>{createRichText(title, keyword, 20)}</div>).container

  it.each([
    ['北京康复医院', '康复', 1],
    ['康复与康复', '康复', 2],
    ['脑卒中', '中', 1],
    ['颈椎病', '康复', 0],
    ['康复', '康复', 1],
  ])('%s with %s shows exactly the title, %i occurrence(s) highlighted', (title, keyword, count) => {
    const box = draw(title, keyword)
    // Equal text shows that the split lost or doubled nothing, including where empty pieces draw
    // no span.
    expect(box.textContent).toBe(title)
    const marked = box.querySelectorAll('[data-testid="highlight"]')
    expect(marked).toHaveLength(count)
    for (const m of marked) {
      expect(m.textContent).toBe(keyword)
      // The rendered style reports the colour as decimals: EC, B7 and 26 in hex are 236, 183 and
      // 38.
      expect((m as HTMLElement).style.color).toBe('rgb(236, 183, 38)')
    }
  })

  // The keyword "<b>" occurs once, at the end, so the pieces are the text before it and an empty
  // one. Both reach the page as React text, so no img or b element comes into being.
  it('markup in a title or keyword is shown as text, never parsed', () => {
    const box = draw('<img src=x onerror=alert(1)>肩周炎<b>', '<b>')
    expect(box.querySelector('img')).toBeNull()
    expect(box.querySelector('b')).toBeNull()
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>肩周炎<b>')
    expect(box.querySelector('[data-testid="highlight"]')?.textContent).toBe('<b>')
  })
})
