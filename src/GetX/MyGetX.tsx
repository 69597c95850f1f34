import type { ReactNode } from 'react'
import { type DialogOptions, navigation, type SheetOptions } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { appliedTheme, buildTheme } from '@/Style/theme'

/** Dialogs, sheets and the login page over the current page. */
export class MyGetX {
  /** Opens the login page (not a sheet, despite the name); the app gives it to the login gate at start. */
  static async bottomsheet(): Promise<unknown> {
    return await RouterMethod.GotoLogin({})
  }

  /** `options.label` names a sheet that shows no title of its own. */
  static bottomsheetShow<T = unknown>(view: ReactNode, options?: SheetOptions): Promise<T | null> {
    return navigation.openSheet<T>(view, options)
  }

  static dialog<T = unknown>(
    view: ReactNode,
    options: Pick<DialogOptions, 'barrierColor' | 'barrierDismissible' | 'label'> = {},
  ): Promise<T | null> {
    return navigation.openDialog<T>(view, { barrierDismissible: true, ...options })
  }

  /** Closes every open dialog, the loading overlay among them. */
  static closeLoding(): void {
    for (let n = navigation.entries.length; n > 0 && navigation.isDialogOpen; n--) navigation.back()
  }

  static viewImageList(list: string[], index: number, from: DOMRect | null, width: number, height: number): void {
    void import('@/components/ImageViewList').then((m) => m.openImageViewList(list, index, from, width, height))
  }

  /** Applies the elder variant, built with the font factor now in force. */
  static async changeTheme(): Promise<void> {
    appliedTheme.set(buildTheme('elder'))
  }
}
