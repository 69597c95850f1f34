import { hex } from './HexColor'

/**
 * The app's named colours, for style props. The CSS files use the same names as variables
 * (palette.css: `brandBlue` is `--vm-brand-blue`); a test keeps the two in step.
 * A colour one view alone uses may stay where it is used.
 */
export const palette = {
  white: hex('FFFFFF'),
  black: hex('000000'),
  /** the brand's blue: active tabs, links, primary buttons */
  brandBlue: hex('0079FE'),
  /** antd-mobile's own primary blue, where a page keeps it */
  antBlue: hex('1677FF'),
  /** body text of the themes */
  textBody: hex('090807'),
  /** titles and strong text */
  textStrong: hex('333333'),
  /** secondary text */
  textSecondary: hex('666666'),
  /** hints, dates and counts */
  textHint: hex('999999'),
  /** pale labels */
  textPale: hex('AAAAAA'),
  /** faint labels and icons */
  textFaint: hex('BBBBBB'),
  /** the grey of texts asked for as "grey": 4.5 : 1 on white and on `fieldGrey` */
  readableGrey: hex('707070'),
  /** icons and marks of a neutral grey */
  iconGrey: hex('9E9E9E'),
  /** disabled controls */
  disabledGrey: hex('CCCCCC'),
  /** borders of boxes and fields */
  border: hex('DDDDDD'),
  /** thin dividers */
  line: hex('EEEEEE'),
  /** stronger dividers */
  lineStrong: hex('E5E5E5'),
  /** the grey behind page sections */
  pageGrey: hex('F2F2F2'),
  /** the grey behind fields and cards */
  fieldGrey: hex('F5F5F5'),
  /** the lightest panel grey */
  panelGrey: hex('F8F8F8'),
  /** prices and sale marks */
  priceRed: hex('F41818'),
  /** a given like */
  likeRed: hex('D9001B'),
  /** the warm accent of tags and badges */
  accentOrange: hex('E2785C'),
  /** community chips */
  chip: hex('F9BE72'),
  /** success marks */
  teal: hex('31B49B'),
  /** warnings and unread dots */
  alertRed: hex('F44336'),
  /** a done mark or a positive count */
  green: hex('4CAF50'),
  /** the sky blue of order states and the voice prompt */
  skyBlue: hex('169BD5'),
  /** the pale blue of an unselected top tab */
  tabPale: hex('B4C2E4'),
  /** the grey of tags and thin rows on the home tabs */
  tagGrey: hex('EAEAEA'),
  /** the grey behind cards of the order and publish pages */
  cardGrey: hex('F7F7F7'),
} as const

export type PaletteName = keyof typeof palette

/** The CSS variable of a palette colour: `brandBlue` → `--vm-brand-blue`. */
export const cssVariable = (name: PaletteName): string => `--vm-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`
