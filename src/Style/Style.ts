import type { CSSProperties } from 'react'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

/** Shared text styles and borders. */
export class Style {
  static searchTextStyle(): CSSProperties {
    return { color: palette.textHint, fontSize: new ScreenUtilConfig().setsp(30) }
  }

  static searchContent(): CSSProperties {
    return { fontSize: new ScreenUtilConfig().setsp(28) }
  }

  static TextColor(): string {
    return palette.textSecondary
  }

  /** The thin divider under list rows and bars. */
  static bottomBoxborder(): string {
    return `0.5px solid ${palette.pageGrey}`
  }
}
