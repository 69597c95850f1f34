import type { CSSProperties } from 'react'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { hex } from './HexColor'

/** Shared text styles and borders. */
export class Style {
  static searchTextStyle(): CSSProperties {
    return { color: hex('#999999'), fontSize: new ScreenUtilConfig().setsp(30) }
  }

  static searchContent(): CSSProperties {
    return { fontSize: new ScreenUtilConfig().setsp(28) }
  }

  static TextColor(): string {
    return hex('666666')
  }

  /** The thin divider under list rows and bars. */
  static bottomBoxborder(): string {
    return `0.5px solid ${hex('F2F2F2')}`
  }
}
