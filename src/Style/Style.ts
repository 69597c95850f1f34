import type { CSSProperties } from 'react'
import { palette } from '@/Style/palette'

/** Shared text styles and borders. */
export class Style {
  static searchTextStyle(): CSSProperties {
    return { color: palette.textHint, fontSize: 'calc(30 * var(--vm-sp))' }
  }

  static searchContent(): CSSProperties {
    return { fontSize: 'calc(28 * var(--vm-sp))' }
  }

  static TextColor(): string {
    return palette.textSecondary
  }

  /** The thin divider under list rows and bars. */
  static bottomBoxborder(): string {
    return `0.5px solid ${palette.pageGrey}`
  }
}
