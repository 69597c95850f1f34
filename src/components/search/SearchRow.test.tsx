/*
 * Checks the two rules of the search field: which Enter submits, and how long the text may get.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { SearchRow } from './SearchRow'

function setup(value = '') {
  const onChange = vi.fn()
  const onSubmit = vi.fn()
  render(<SearchRow value={value} hint="请输入医院、知识、疾病" onChange={onChange} onSubmit={onSubmit} />)
  return { field: screen.getByTestId('search-field'), onChange, onSubmit }
}

describe('SearchRow', () => {
  it.each([
    ['a plain Enter submits the text as typed', false, [[' 康复 ']]],
    ['an Enter that ends a composition does not', true, []],
  ])('%s', (_name, isComposing, calls) => {
    const { field, onSubmit } = setup(' 康复 ')
    fireEvent.keyDown(field, { key: 'Enter', isComposing })
    // The spaces around the word must survive, as the row does not trim.
    expect(onSubmit.mock.calls).toEqual(calls)
  })

  it('cuts a longer paste to 20 characters', () => {
    const { field, onChange } = setup()
    // The paste has 25 characters. The event sets the value directly, past maxLength, so the cut
    // at 20 comes from the handler.
    fireEvent.change(field, { target: { value: '一二三四五六七八九十一二三四五六七八九十多出五个字' } })
    expect(onChange).toHaveBeenCalledWith('一二三四五六七八九十一二三四五六七八九十')
  })
})
