/*
 * Checks the delegate's label lookup and its test of supported locales, using locales with and
 * without a region.
 */
import { describe, expect, it } from 'vitest'
import { CupertinoLocalizationsDelegate } from './CupertinoLocalizationsDelegate'

describe('CupertinoLocalizationsDelegate', () => {
  const delegate = new CupertinoLocalizationsDelegate()

  it.each([
    ['zh-CN', ['复制', '剪切', '粘贴', '选择全部']],
    ['en-US', ['Copy', 'Cut', 'Paste', 'Select all']],
  ])('labels the text-selection controls for %s', (locale, labels) => {
    const l = delegate.load(locale)
    expect([l.copyButtonLabel, l.cutButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel]).toEqual(labels)
  })

  it('supports Chinese and English only and never reloads', () => {
    // en-GB passes because only the part before the hyphen counts; iw is first mapped to he, which
    // is neither en nor zh.
    expect(['zh', 'en-GB', 'fr', 'iw'].map((l) => delegate.isSupported(l))).toEqual([true, true, false, false])
    expect(delegate.shouldReload(delegate)).toBe(false)
  })
})
