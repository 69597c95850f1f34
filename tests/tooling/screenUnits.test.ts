/*
 * Checks a source rewrite by feeding it small modules held as strings and comparing the returned
 * text. The large before and after pair covers the main cases at once, and the shorter cases take
 * up imports, repeated runs and refusal. Comparisons use `toBe` on the whole text, so spacing,
 * import order and the final newline count as much as the calls. The file name passed along also
 * shows up at the start of the error message.
 */
import { describe, expect, it } from 'vitest'
import { rewrite } from '../../scripts/screen-units.mjs'

/**
 * `ScreenUtilConfig` is exported by two modules here, so the name alone can't decide the result:
 * `setsp()` on the toast one must become `toastFontSize()`, not `setsp()`.
 */
const imports = `import type { CSSProperties } from 'react'
import { Box } from '@/components/Box'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { ScreenUtilConfig as ToastSize } from '@/screenUtil/toastScreenUtil'
`

/**
 * The escaped backticks and `\${` keep the inner templates as source text; only `${imports}` is
 * filled in. The unit object is reached through a factory, a local constant and a direct `new`,
 * and all three must be resolved.
 */
const before = `${imports}
const su = () => new ScreenUtilConfig()

const title = (): CSSProperties => ({ fontSize: su().setsp(30), lineHeight: su().setWidth(40) })

export function Card({ n }: { n: number }) {
  const s = new ScreenUtilConfig()
  const side = new ScreenUtilConfig().setWidth(180)
  const style: CSSProperties = { marginTop: s.setHeight(-12), '--gap': s.setWidth(8) } as CSSProperties
  return (
    <div
      style={{
        width: s.setWidth(40),
        height: s.setWidth(n),
        padding: \`\${s.setWidth(32)}px \${s.setWidth(20)}px\`,
        inset: \`-\${s.setWidth(6)}px -\${s.setWidth(5)}px 0\`,
        margin: \`\${s.setWidth(n)}px 0\`,
        left: s.setFullWidth(),
        flex: s.setWidth(2),
        top: s.setWidth(10) * 2,
        right: n > 1 ? s.setWidth(12) : s.setWidth(n),
      }}
    >
      <Box size={s.setWidth(60)} style={n > 1 ? { gap: s.setsp(24) } : undefined} />
      <span style={{ fontSize: new ToastSize().setsp() }} />
      {side + s.setWidth(s.setsp(3))}
      <i style={style} />
      <b style={title()} />
    </div>
  )
}
`

/**
 * A number stays a number where CSS text would change the meaning: `lineHeight` and `flex` take
 * plain numbers, React adds no px to `--gap`, and `top` is multiplied. In `inset` the minus before
 * the template moves inside, giving `calc(-6 * var(--vm-u))`. `margin` keeps its px because `n` is
 * known only at run time. `setHeight` is not imported, since its one call became CSS.
 */
const after = `import type { CSSProperties } from 'react'
import { Box } from '@/components/Box'
import { setFullWidth, setsp, setWidth, toastFontSize } from '@/screenUtil/units'

const title = (): CSSProperties => ({ fontSize: 'calc(30 * var(--vm-sp))', lineHeight: setWidth(40) })

export function Card({ n }: { n: number }) {
  const side = setWidth(180)
  const style: CSSProperties = { marginTop: 'calc(-12 * var(--vm-uh))', '--gap': setWidth(8) } as CSSProperties
  return (
    <div
      style={{
        width: 'calc(40 * var(--vm-u))',
        height: setWidth(n),
        padding: 'calc(32 * var(--vm-u)) calc(20 * var(--vm-u))',
        inset: 'calc(-6 * var(--vm-u)) calc(-5 * var(--vm-u)) 0',
        margin: \`\${setWidth(n)}px 0\`,
        left: setFullWidth(),
        flex: setWidth(2),
        top: setWidth(10) * 2,
        right: n > 1 ? 'calc(12 * var(--vm-u))' : setWidth(n),
      }}
    >
      <Box size={setWidth(60)} style={n > 1 ? { gap: 'calc(24 * var(--vm-sp))' } : undefined} />
      <span style={{ fontSize: toastFontSize() }} />
      {side + setWidth(setsp(3))}
      <i style={style} />
      <b style={title()} />
    </div>
  )
}
`

describe('the screen-unit rewrite', () => {
  it('turns literal style lengths into CSS on the unit variables and every other use into the function', () => {
    expect(rewrite(before, 'Card.tsx')).toBe(after)
  })

  it('leaves its own output, and a file without units, as they are', () => {
    // The output still holds literal calls such as `setWidth(40)` under `lineHeight`, and a second
    // run must not convert them.
    expect(rewrite(after, 'Card.tsx')).toBe(after)
    const plain = `import { x } from './x'\nexport const y = { width: x(40) }\n`
    expect(rewrite(plain, 'y.ts')).toBe(plain)
  })

  it('moves a literal length of a function already imported to CSS, and keeps the rest', () => {
    // `20` is a literal, so its call turns into CSS and `setHeight` leaves the import; `w` is not,
    // so `setWidth` stays in both places.
    const mixed = `import { setHeight, setWidth } from '@/screenUtil/units'\nexport const A = () => <p style={{ height: setHeight(20), width: setWidth(w) }} />\n`
    expect(rewrite(mixed, 'A.tsx')).toBe(
      `import { setWidth } from '@/screenUtil/units'\nexport const A = () => <p style={{ height: 'calc(20 * var(--vm-uh))', width: setWidth(w) }} />\n`,
    )
  })

  it('drops a function no longer called', () => {
    // Each branch of the condition is converted by itself. With both calls gone the import has no
    // names left, so the whole line goes too.
    const chosen = `import { setsp } from '@/screenUtil/units'\nexport const B = ({ on }: { on: boolean }) => <p style={{ fontSize: on ? setsp(40) : setsp(34) }} />\n`
    expect(rewrite(chosen, 'B.tsx')).toBe(
      `export const B = ({ on }: { on: boolean }) => <p style={{ fontSize: on ? 'calc(40 * var(--vm-sp))' : 'calc(34 * var(--vm-sp))' }} />\n`,
    )
  })

  it('merges into an import of the units module already there', () => {
    // `k` is not a style, so `setsp(2)` remains a call although its argument is a literal. Its
    // name joins `textScale` in the one import, in alphabetical order.
    const merged = `import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'\nimport { textScale } from '@/screenUtil/units'\nconst s = new ScreenUtilConfig()\nexport const k = s.setsp(2) * textScale()\n`
    expect(rewrite(merged, 'k.ts')).toBe(
      `import { setsp, textScale } from '@/screenUtil/units'\nexport const k = setsp(2) * textScale()\n`,
    )
  })

  it('stops at a unit object it cannot follow, rather than drop it', () => {
    // The parameter's calls and the object passed to `f` can't be tied together, so both are
    // listed in the message. Removing the class import regardless would leave `s` without its
    // type.
    const passed = `import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'\nconst f = (s: ScreenUtilConfig) => s.setWidth(1)\nexport const v = f(new ScreenUtilConfig())\n`
    expect(() => rewrite(passed, 'v.ts')).toThrow('v.ts: left for a hand: s (a parameter), new ScreenUtilConfig()')
  })
})
