// The committed Android and iOS projects: what the shell itself must hold from launch.
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '../..')
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8')

/** The strings of a key's array in an Info.plist. */
function plistArray(plist: string, key: string): string[] {
  // The closing tag is part of the search, so the plain orientation key does not match its "~ipad"
  // variant.
  const at = plist.indexOf(`<key>${key}</key>`)
  // A missing key gives an empty list, which fails the comparison below instead of throwing.
  if (at < 0) return []
  // Takes the first array after the key, so the key's own value must be an array; otherwise a
  // later key's array would be read.
  const array = plist.slice(at).match(/<array>([\s\S]*?)<\/array>/)?.[1] ?? ''
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
}

describe('the native projects', () => {
  it('keep the Android activity in portrait, up and down', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // [^>]* keeps the match inside one activity tag.
    expect(manifest).toMatch(/<activity[^>]*android:screenOrientation="sensorPortrait"/)
  })

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allow only portrait up and down on iOS (%s)',
    (key) => {
      // The order of the two entries is compared as well, not just their presence.
      expect(plistArray(read('ios/App/App/Info.plist'), key)).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ])
    },
  )

  it('name the app "Velmora" on both', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">Velmora</string>')
    expect(read('ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>Velmora<\/string>/)
  })
})
