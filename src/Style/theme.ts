import { type CSSProperties, createContext, useContext, useSyncExternalStore } from 'react'
import { setsp } from '@/screenUtil/units'
import { hex } from './HexColor'

export type ThemeVariant = 'standard' | 'elder'

export interface TextStyleData {
  color?: string
  fontSize?: number
  fontWeight?: number
}

/** The app's light theme; colours are CSS texts, sizes logical pixels. */
export interface ThemeData {
  variant: ThemeVariant
  brightness: 'light'
  pageBackground: string
  /** What views asking for the primary colour receive (the blue-grey swatch). */
  primaryColor: string
  colorScheme: {
    primary: string
    onPrimary: string
    secondary: string
    onSecondary: string
    error: string
    onError: string
    background: string
    onBackground: string
    surface: string
    onSurface: string
    /** The accent colour of selected and active elements. */
    inversePrimary: string
  }
  bottomNavigationBar: { selectedItemColor: string; unselectedItemColor: string; showUnselectedLabels: boolean }
  appBar: {
    elevation: number
    backgroundColor: string
    centerTitle: boolean
    titleTextStyle: TextStyleData
    iconSize: number
    iconColor: string
  }
  textTheme: {
    titleMedium: TextStyleData
    bodyLarge: TextStyleData
    bodyMedium: TextStyleData
    labelLarge: TextStyleData
    labelSmall: TextStyleData
  }
  iconSize: number
}

/** Builds a variant with the font factor now in force. */
export function buildTheme(variant: ThemeVariant): ThemeData {
  const elder = variant === 'elder'
  return {
    variant,
    brightness: 'light',
    pageBackground: '#FFFFFF',
    primaryColor: '#607D8B',
    colorScheme: {
      primary: hex('0130A7'),
      onPrimary: hex('16BAE0'),
      secondary: hex('F6CE26'),
      onSecondary: hex('FCA005'),
      error: '#FFAB40',
      onError: '#FF5252',
      background: hex('FFFFFF'),
      onBackground: hex('FFFFFF'),
      surface: hex('353235'),
      onSurface: hex('F41862'),
      inversePrimary: hex(elder ? '0079FE' : '#0634A4'),
    },
    bottomNavigationBar: {
      selectedItemColor: hex('0130A7'),
      unselectedItemColor: hex('D7D7D7'),
      showUnselectedLabels: true,
    },
    appBar: {
      elevation: 0.2,
      backgroundColor: '#FFFFFF',
      centerTitle: true,
      titleTextStyle: { color: '#000000', fontSize: setsp(34) },
      iconSize: setsp(54),
      iconColor: '#000000',
    },
    textTheme: {
      titleMedium: { color: hex('333333') },
      bodyLarge: { color: hex('090807') },
      bodyMedium: elder
        ? { color: hex('090807'), fontSize: setsp(30) }
        : { color: hex('090807'), fontSize: setsp(32), fontWeight: 500 },
      labelLarge: { fontSize: setsp(28) },
      labelSmall: { fontSize: setsp(24) },
    },
    iconSize: setsp(56),
  }
}

/** The accent colour: inverse primary, with on-primary as fall-back. */
export function accentColor(theme: ThemeData): string {
  return theme.colorScheme.inversePrimary || theme.colorScheme.onPrimary
}

// The elder variant applied app-wide by MyGetX.changeTheme; once set it wins
// over the theme the animated roots build.
let applied: ThemeData | null = null
const listeners = new Set<() => void>()

export const appliedTheme = {
  get(): ThemeData | null {
    return applied
  },
  set(theme: ThemeData | null): void {
    applied = theme
    for (const l of [...listeners]) l()
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

export const ThemeContext = createContext<ThemeData | null>(null)

/** The elder variant once applied, else `built`: the theme the app frame carries. */
export function useThemeInForce(built: ThemeData): ThemeData {
  return useSyncExternalStore(appliedTheme.subscribe, appliedTheme.get, appliedTheme.get) ?? built
}

/**
 * The theme's defaults as CSS variables on the app frame: views that name no
 * text style get the body text, the UI kit its main font size, icons their size.
 */
export function themeRootStyle(theme: ThemeData): CSSProperties {
  const body = theme.textTheme.bodyMedium
  return {
    '--vm-body-color': body.color,
    '--vm-body-font-size': `${body.fontSize}px`,
    '--vm-body-font-weight': String(body.fontWeight ?? 400),
    '--vm-icon-size': `${theme.iconSize}px`,
    '--adm-font-size-main': `${body.fontSize}px`,
  } as CSSProperties
}

/** The theme in force for the calling view. */
export function useTheme(): ThemeData {
  const override = useSyncExternalStore(appliedTheme.subscribe, appliedTheme.get, appliedTheme.get)
  const fromRoot = useContext(ThemeContext)
  return override ?? fromRoot ?? buildTheme('standard')
}
