import { pinyin } from 'pinyin-pro'

/** Toneless pinyin of a name, syllables separated by single spaces, ü written v. */
export function cityPinyin(name: string): string {
  return pinyin(name, { toneType: 'none', v: true, type: 'array' }).join(' ').toLowerCase()
}
