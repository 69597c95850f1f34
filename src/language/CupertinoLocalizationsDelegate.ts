// Labels of the text-selection controls, in Chinese and English.
type Labels = Record<'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today', string>

/**
 * Keyed by bare language code. The en row must stay, since it is the fallback for a code that has
 * no row.
 */
const table: Record<string, Labels> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
}

// Deprecated language codes mapped to their current form.
const replaced: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' }

/**
 * Takes the part before the first hyphen or underscore in lower case, then replaces a deprecated
 * code: zh_CN gives zh, iw-IL gives he.
 */
function languageCode(locale: string): string {
  const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? ''
  return replaced[code] ?? code
}

/**
 * Expects a code already reduced by languageCode; a full locale such as zh-CN would miss the table
 * and yield English labels.
 */
export class _DefaultCupertinoLocalizations {
  constructor(readonly languageCode: string) {}

  #label(key: keyof Labels): string {
    return (table[this.languageCode] ?? table.en)[key]
  }

  get copyButtonLabel(): string {
    return this.#label('copy')
  }
  get cutButtonLabel(): string {
    return this.#label('cut')
  }
  get pasteButtonLabel(): string {
    return this.#label('paste')
  }
  get selectAllButtonLabel(): string {
    return this.#label('selectAll')
  }
}

export class CupertinoLocalizationsDelegate {
  /**
   * Stricter than load, which takes any locale and falls back to English labels.
   */
  isSupported(locale: string): boolean {
    const code = languageCode(locale)
    return code === 'en' || code === 'zh'
  }

  load(locale: string): _DefaultCupertinoLocalizations {
    return new _DefaultCupertinoLocalizations(languageCode(locale))
  }

  /**
   * The delegate holds no state, so a new instance would give the same labels.
   */
  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false
  }
}

/** The app's supported locales, in order. */
export const supportedLocales = ['zh', 'en'] as const
