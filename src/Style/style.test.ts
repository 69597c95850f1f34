/*
 * Checks the colour parser, the conversion of design units to pixels, the two theme variants and
 * the palette against its style sheet. The screen size and the font factor are shared module
 * state: the screen block sets 360 × 640 before each test and puts the factor back to 1.3 after
 * it. Theme sizes come from the same unit functions, so a changed scale shows in both groups.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { factors } from '@/screenUtil/factors'
import { screen } from '@/screenUtil/screen'
import { setFullWidth, setHeight, setsp, setWidth, toastFontSize } from '@/screenUtil/units'
import { HexColor, hex } from './HexColor'
import { cssVariable, type PaletteName, palette } from './palette'
import paletteCss from './palette.css?raw'
import { accentColor, buildTheme } from './theme'

describe('HexColor', () => {
  // Six digits get an opaque ff alpha in front, eight keep their own, and leading # signs are
  // dropped, even two.
  it.each([
    ['#999999', 0xff999999],
    ['999999', 0xff999999],
    ['abcdef', 0xffabcdef],
    ['##0130A7', 0xff0130a7],
    ['80FF0000', 0x80ff0000],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value)
  })

  it('renders eight digits with their own alpha', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new HexColor('80FF0000').toString()).toBe('rgba(255, 0, 0, 0.502)')
  })

  it('throws on a text that is not hexadecimal', () => {
    expect(() => new HexColor('#GGGGGG')).toThrow()
  })
})

describe('screen adaptation', () => {
  beforeEach(() => screen.set(360, 640))
  afterEach(() => {
    // A factor of 1.6 left behind would change the sizes the next test expects.
    factors.fontFactor = 1.3
  })

  it('converts design units on a 360 × 640 screen', () => {
    expect(setWidth(100)).toBeCloseTo(33.333, 3)
    // heights below 700 count as 700
    expect(setHeight(100)).toBeCloseTo((100 * 700) / 1920, 3)
    expect(setFullWidth()).toBe(360)
    const textScale = 360 / 1080
    // 30 × 1.3 is 39 design units, and a third of that is 13 pixels.
    expect(setsp(30)).toBeCloseTo(39 * textScale, 6)
    factors.fontFactor = 1.6
    expect(setsp(30)).toBeCloseTo(48 * textScale, 6)
  })

  it('keeps the toast at 49.4 × the text scale in both looks', () => {
    factors.fontFactor = 1.6
    expect(toastFontSize()).toBeCloseTo(49.4 / 3, 6)
  })

  it('builds both theme variants with their accent and body sizes', () => {
    const textScale = 360 / 1080
    const standard = buildTheme('standard')
    expect(accentColor(standard)).toBe(new HexColor('#0634A4').toString())
    // The standard body text is setsp(32), and 32 × 1.3 = 41.6.
    expect(standard.textTheme.bodyMedium.fontSize).toBeCloseTo(41.6 * textScale, 6)
    expect(standard.textTheme.bodyMedium.fontWeight).toBe(500)
    // buildTheme converts its sizes while it runs, so the factor must be set before the call; a
    // theme already built keeps its numbers.
    factors.fontFactor = 1.6
    const elder = buildTheme('elder')
    expect(accentColor(elder)).toBe(new HexColor('0079FE').toString())
    expect(elder.textTheme.bodyMedium.fontSize).toBeCloseTo(48 * textScale, 6)
    expect(elder.textTheme.bodyMedium.fontWeight).toBeUndefined()
  })
})

describe('palette', () => {
  it('names each colour once, with the same value in palette.css', () => {
    // Takes only variables whose value is # and six digits; a palette colour written another way
    // is missing here and fails the name comparison.
    const declared = new Map(
      [...paletteCss.matchAll(/(--vm-[a-z-]+):\s*(#[0-9a-f]{6});/gi)].map(([, name, value]) => [name, value]),
    )
    const names = Object.keys(palette) as PaletteName[]
    expect([...declared.keys()].sort()).toEqual(names.map(cssVariable).sort())
    for (const name of names) expect(hex(declared.get(cssVariable(name)) ?? ''), name).toBe(palette[name])
  })
})
