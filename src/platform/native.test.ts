// The seams inside the Android and iOS shell: every device plugin is replaced here,
// and the platform reports itself as native before any seam is loaded.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyLocation } from '@/native/MyLocation'
import { Native } from '@/native/Native'
import { createNavigation, exitApp, setExitAppHandler } from '@/platform/navigation'
import { Storage } from '@/storage/Storage'
import { MyToast } from '@/toast/MyToast'
import { hideLaunchScreen, isAndroid, listenBackKey, lockPortrait, setTransparentStatusBar } from './appShell'
import { hapticImpact } from './haptics'
import { AMapLocationClient, AMapPrivacy, type LocationEvent, resetAMapState } from './location'
import { Preferences } from './preferences'

/**
 * Hoisted because vi.mock factories run before the module's own constants exist. It is an object
 * rather than a string so that a case can change the platform and getPlatform, which reads it at
 * each call, sees the change.
 */
const device = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => device.platform },
}))

/**
 * One bare spy per plugin method in use. The two-level shape matters: the hook after each test
 * walks it to reset the spies, so a method added here is reset too.
 */
const plugins = vi.hoisted(() => {
  const fn = () => vi.fn()
  return {
    secure: { get: fn(), set: fn(), remove: fn() },
    prefs: { keys: fn(), get: fn(), set: fn(), remove: fn() },
    app: { addListener: fn(), exitApp: fn() },
    statusBar: { setOverlaysWebView: fn(), setBackgroundColor: fn() },
    splash: { hide: fn() },
    share: { share: fn() },
    camera: { getPhoto: fn(), pickImages: fn() },
    geo: { checkPermissions: fn(), requestPermissions: fn(), getCurrentPosition: fn() },
    haptics: { impact: fn() },
  }
})
// Like the shell's plugin objects, these answer any method name, `then` too, with a
// call the device does not know: a plugin handed to a promise fails the test.
const asPlugin = vi.hoisted(
  () =>
    <T extends object>(name: string, methods: T): T =>
      new Proxy(methods, {
        // Names not listed get a function that rejects, and that includes "then". A promise
        // resolved with the plugin itself would call that function, never settle, and leave a
        // rejection nobody handles.
        get: (target, prop) =>
          prop in target
            ? target[prop as keyof T]
            : () => Promise.reject(new Error(`"${name}.${String(prop)}()" is not implemented`)),
      }),
)
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: asPlugin('SecureStorage', plugins.secure) }))
vi.mock('@capacitor/preferences', () => ({ Preferences: asPlugin('Preferences', plugins.prefs) }))
vi.mock('@capacitor/app', () => ({ App: asPlugin('App', plugins.app) }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: asPlugin('StatusBar', plugins.statusBar) }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: asPlugin('SplashScreen', plugins.splash) }))
vi.mock('@capacitor/share', () => ({ Share: asPlugin('Share', plugins.share) }))
// The factory replaces the whole module, so the constants have to be given next to the plugin. The
// single picker cases expect these same values, such as 'CAMERA', 'REAR' and 'uri', in the options
// sent to the device.
vi.mock('@capacitor/camera', () => ({
  Camera: asPlugin('Camera', plugins.camera),
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
  CameraResultType: { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' },
}))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: asPlugin('Geolocation', plugins.geo) }))
vi.mock('@capacitor/haptics', () => ({
  Haptics: asPlugin('Haptics', plugins.haptics),
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
}))

/**
 * A function and not a ready-made promise: the rejection comes into being when the plugin is
 * called, so it cannot count as unhandled before that.
 */
const refused = () => Promise.reject(new Error('refused'))

// Preferences load their keys once and keep them, as a case below asserts, so the reset lets each
// case load from the store it mocks itself.
beforeEach(() => {
  localStorage.clear()
  Preferences.reset()
})

afterEach(() => {
  vi.unstubAllGlobals()
  // mockReset drops the answers as well as the recorded calls. Each case must therefore set up
  // every plugin answer it relies on, and call counts such as "once" start from zero.
  for (const plugin of Object.values(plugins)) {
    for (const method of Object.values(plugin)) method.mockReset()
  }
})

describe('the token in the keychain or keystore', () => {
  it('is written, read and removed under "token", on this device only, and never in localStorage', async () => {
    plugins.secure.set.mockResolvedValue(undefined)
    plugins.secure.get.mockResolvedValue('t-1')
    plugins.secure.remove.mockResolvedValue(true)

    expect(await Storage.setToken('t-1')).toBe(true)
    expect(await Storage.getToken()).toBe('t-1')
    expect(await Storage.removeToken()).toBe(true)

    // no date conversion, no iCloud keychain
    expect(plugins.secure.set).toHaveBeenCalledWith('token', 't-1', false, false)
    expect(plugins.secure.get).toHaveBeenCalledWith('token', false, false)
    expect(plugins.secure.remove).toHaveBeenCalledWith('token', false)
    // The hook before each test emptied localStorage, so an entry found here could only come from
    // the calls above.
    expect(localStorage.length).toBe(0)
  })

  // The last row resolves, but with an object: getToken has to check the type of what it reads,
  // since a test for null alone would let the object through as a token.
  it.each([
    ['nothing stored', () => Promise.resolve(null), null],
    ['the store fails', refused, null],
    ['an entry that is not text', () => Promise.resolve({ token: 't' }), null],
  ])('reads as null when %s', async (_case, answer, expected) => {
    plugins.secure.get.mockImplementation(answer)
    expect(await Storage.getToken()).toBe(expected)
  })

  // removeToken has three answers: true for a removed token, false when there was none, as the
  // next case shows, and null when the store failed. A caller that only tests for a falsy value
  // cannot tell the last two apart.
  it('answers false for a failed write and null for a failed removal', async () => {
    plugins.secure.set.mockImplementation(refused)
    plugins.secure.remove.mockImplementation(refused)
    expect(await Storage.setToken('t-1')).toBe(false)
    expect(await Storage.removeToken()).toBeNull()
  })

  it('tells whether there was a token to remove', async () => {
    plugins.secure.remove.mockResolvedValue(false)
    expect(await Storage.removeToken()).toBe(false)
  })
})

describe('preferences in the device store', () => {
  // Values are JSON text, as the device store keeps them. The search history is encoded twice: the
  // list becomes the text ["b","a"], and that text is encoded again as a JSON string, so reading
  // it back takes two parses.
  const stored: Record<string, string> = {
    cityName: '"成都"',
    userPolicy: 'true',
    locationPermission: 'false',
    searchHistory: '"[\\"b\\",\\"a\\"]"',
    broken: '{not json',
  }

  // Makes the mocked store answer from a plain record. A key that is not in it gives a null value
  // rather than a rejection, so "nothing stored" stays distinct from a failing store.
  function storeHolds(values: Record<string, string>) {
    plugins.prefs.keys.mockResolvedValue({ keys: Object.keys(values) })
    plugins.prefs.get.mockImplementation(async ({ key }: { key: string }) => ({ value: values[key] ?? null }))
    plugins.prefs.set.mockResolvedValue(undefined)
  }

  it('reads what the device store holds', async () => {
    storeHolds(stored)
    expect(await Storage.getCityName()).toBe('成都')
    expect(await Storage.getUserPolicy()).toBe(true)
    // The stored false has to come back as false and not as null, which stands for nothing stored.
    expect(await Storage.getLocationCheck()).toBe(false)
    expect(await Storage.getList('searchHistory')).toEqual(['b', 'a'])
    const prefs = await Preferences.getInstance()
    // An entry that does not parse reads as null by itself and does not spoil the load: the keys
    // beside it have been read by now.
    expect(prefs.getString('broken')).toBeNull()
    // loaded once, not at every read
    expect(plugins.prefs.keys).toHaveBeenCalledTimes(1)
  })

  it('shows a write at once, before the device store has it, and hands the store its JSON text', async () => {
    storeHolds({})
    // the device never finishes writing
    plugins.prefs.set.mockImplementation(() => new Promise<void>(() => {}))
    // Each row holds a write, the read that goes with it, the value to read back and the exact
    // entry the device must receive. setLocationCheck takes no argument and stores false; the list
    // is sent encoded twice.
    const writes: [() => Promise<void>, () => Promise<unknown>, unknown, { key: string; value: string }][] = [
      [() => Storage.setCity('上海'), () => Storage.getCityName(), '上海', { key: 'cityName', value: '"上海"' }],
      [
        () => Storage.setList('searchHistory', ['a', 'b']),
        () => Storage.getList('searchHistory'),
        ['a', 'b'],
        { key: 'searchHistory', value: '"[\\"a\\",\\"b\\"]"' },
      ],
      [
        () => Storage.setLocationCheck(),
        () => Storage.getLocationCheck(),
        false,
        { key: 'locationPermission', value: 'false' },
      ],
    ]
    // one at a time: the test runner may hand a module still loading to imports made at once
    for (const [write, read, expected, sent] of writes) {
      // This returns although the device's promise stays pending. A setter that waited for the
      // device would hang here until the test timed out.
      await write()
      expect(await read()).toEqual(expected)
      // The setter does not wait for the device, so the hand-over may come a little after it
      // returns. Only the last call is compared because the spy still holds the calls of the rows
      // before.
      await vi.waitFor(() => expect(plugins.prefs.set).toHaveBeenLastCalledWith(sent))
    }
  })

  it('with nothing stored gives null and "没有存入这个值"', async () => {
    storeHolds({})
    expect(await Storage.getCityName()).toBeNull()
    expect(await Storage.getUserPolicy()).toBeNull()
    // getList rejects where the other getters give null, so whoever reads a list that was never
    // saved has to handle the rejection.
    await expect(Storage.getList('searchHistory')).rejects.toThrow('没有存入这个值')
  })

  it('passes a failure of the store on, and opens it again at the next call', async () => {
    // Fails the first load only. If the rejected load were kept and shared like a successful one,
    // the second read below would fail with the same error.
    plugins.prefs.keys.mockRejectedValueOnce(new Error('store closed'))
    await expect(Storage.getCityName()).rejects.toThrow('store closed')
    storeHolds({ cityName: '"成都"' })
    expect(await Storage.getCityName()).toBe('成都')
  })

  it('passes a failed write on to the caller that waits for it', async () => {
    storeHolds({})
    plugins.prefs.set.mockRejectedValue(new Error('disk full'))
    plugins.prefs.remove.mockRejectedValue(new Error('disk full'))
    // Goes to Preferences directly because Storage's setters return before the device has
    // finished, as shown above. The promises of setString and remove are the ones that carry the
    // device's failure.
    const prefs = await Preferences.getInstance()
    await expect(prefs.setString('cityName', '上海')).rejects.toThrow('disk full')
    await expect(prefs.remove('cityName')).rejects.toThrow('disk full')
  })
})

describe('the back key and leaving the app', () => {
  // The exit handler is shared by the whole module and listenBackKey replaces it.
  // setExitAppHandler returns the handler it replaces, which is kept here and put back after each
  // case.
  let previous: () => void = () => {}
  beforeEach(() => {
    previous = setExitAppHandler(() => {})
  })
  afterEach(() => {
    setExitAppHandler(previous)
  })

  // Builds a stack with the first name at the bottom and the others pushed on top in order. With
  // '/mainpage' and '/search' the user stands on '/search' and has one page to go back to.
  function pages(...routes: string[]) {
    const nav = createNavigation()
    nav.setRoutes(
      routes.map((name) => ({ name, page: () => null })),
      routes[0],
    )
    for (const route of routes.slice(1)) void nav.push(route)
    return nav
  }

  it('goes back one page, and on the last page leaves the app', async () => {
    plugins.app.addListener.mockResolvedValue({ remove: vi.fn() })
    plugins.app.exitApp.mockResolvedValue(undefined)
    const nav = pages('/mainpage', '/search')
    await listenBackKey(() => nav.handleBackKey())
    expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    // The device never fires in a test, so the listener is taken from the recorded call, where it
    // is the second argument, and called by hand.
    const backKey = plugins.app.addListener.mock.calls[0][1] as () => void

    // With two pages the first press pops '/search' and must not leave the app. The second finds
    // only '/mainpage' and ends in the exit handler, which listenBackKey has pointed at the
    // plugin.
    backKey()
    expect(nav.currentRoute).toBe('/mainpage')
    expect(plugins.app.exitApp).not.toHaveBeenCalled()
    backKey()
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1)
  })

  it('on iOS, which cannot leave an app, the refusal goes no further', async () => {
    plugins.app.addListener.mockResolvedValue({ remove: vi.fn() })
    plugins.app.exitApp.mockImplementation(() => Promise.reject(new Error('not implemented on iOS')))
    await listenBackKey(() => {})
    // an unhandled rejection would fail the run
    expect(() => exitApp()).not.toThrow()
    expect(plugins.app.exitApp).toHaveBeenCalledTimes(1)
    // exitApp gives back nothing to wait for. One turn of the timer queue lets an unhandled
    // rejection surface while this case is still running.
    await new Promise((r) => setTimeout(r, 0))
  })

  it('keeps the web way of closing when the listener cannot be added', async () => {
    const webWay = vi.fn()
    // Set before listenBackKey, which takes over leaving the app when its listener is added. After
    // a refusal this handler has to be the one still in place, or exitApp would call the plugin.
    setExitAppHandler(webWay)
    plugins.app.addListener.mockImplementation(refused)
    await listenBackKey(() => {})
    expect(plugins.app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function))
    exitApp()
    expect(webWay).toHaveBeenCalledTimes(1)
    expect(plugins.app.exitApp).not.toHaveBeenCalled()
  })
})

describe('start-up of the shell', () => {
  it('leaves the orientation to the shell, which allows portrait up and down', () => {
    const lock = vi.fn(async () => {})
    // Offers a lock that would work, so that the missing call shows a decision of lockPortrait and
    // not an absent browser feature.
    vi.stubGlobal('screen', { orientation: { lock } })
    lockPortrait()
    expect(lock).not.toHaveBeenCalled()
    // the shell's own projects hold the orientations
    const manifest = readFileSync(join(process.cwd(), 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    // The project files are found from the working directory, so the tests have to be started at
    // the project root. Only the first orientation in the manifest is looked at.
    expect(manifest.match(/android:screenOrientation="(\w+)"/)?.[1]).toBe('sensorPortrait')
    const plist = readFileSync(join(process.cwd(), 'ios/App/App/Info.plist'), 'utf8')
    // Cuts out the text between this key and the next closing array tag. The closing key tag is
    // part of the search, so a longer key such as the iPad variant does not match. A missing key
    // gives an empty text and so an empty list, which fails the comparison.
    const iphone = plist.split('<key>UISupportedInterfaceOrientations</key>')[1]?.split('</array>')[0] ?? ''
    expect([...iphone.matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1])).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ])
  })

  it('lays a transparent status bar over the content', async () => {
    plugins.statusBar.setOverlaysWebView.mockResolvedValue(undefined)
    plugins.statusBar.setBackgroundColor.mockResolvedValue(undefined)
    setTransparentStatusBar()
    // setTransparentStatusBar returns without waiting for the device, so the test polls. The
    // colour is the later of the two calls: the next case shows that it depends on the overlay
    // being accepted.
    await vi.waitFor(() => expect(plugins.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' }))
    expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
  })

  it('leaves the colour alone when the overlay is refused', async () => {
    plugins.statusBar.setOverlaysWebView.mockImplementation(refused)
    setTransparentStatusBar()
    await vi.waitFor(() => expect(plugins.statusBar.setOverlaysWebView).toHaveBeenCalled())
    expect(plugins.statusBar.setBackgroundColor).not.toHaveBeenCalled()
  })

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s the status bar is changed: %s', async (platform, expected) => {
    // The platform is set first and the module cache emptied, so that appShell is evaluated anew
    // for this platform. It is back at 'android' before isAndroid is called, so the false expected
    // for iOS holds only if the platform was read while the module loaded.
    device.platform = platform
    vi.resetModules()
    const fresh = await import('./appShell')
    device.platform = 'android'
    expect(fresh.isAndroid()).toBe(expected)
  })

  it('hides the launch screen only after the first page has loaded, and a failed hide stays quiet', async () => {
    // The promise's executor runs at once, so loaded is already the real resolve function when it
    // is called below.
    let loaded = () => {}
    const firstPage = new Promise<void>((r) => (loaded = r))
    plugins.splash.hide.mockImplementation(refused)
    const hidden = hideLaunchScreen(() => firstPage)
    // Three frames give a hide that does not wait for the page the time to happen. Without them
    // the check after the loop could pass merely because it came early.
    for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r))
    expect(plugins.splash.hide).not.toHaveBeenCalled()
    loaded()
    // The plugin refuses the hide, so this wait also proves that the refusal is swallowed:
    // otherwise it would throw here.
    await hidden
    expect(plugins.splash.hide).toHaveBeenCalledTimes(1)
    expect(isAndroid()).toBe(true)
  })
})

describe('share sheet', () => {
  it('opens with the fixed text, and a dismissed sheet is no failure', async () => {
    // The plugin reports a dismissed sheet as a rejection, which shareText has to turn into a
    // normal end.
    plugins.share.share.mockImplementation(() => Promise.reject(new Error('Share canceled')))
    await expect(Native.shareText()).resolves.toBeUndefined()
    expect(plugins.share.share).toHaveBeenCalledWith({ text: '你分享了一篇文章' })
  })
})

describe('camera and gallery', () => {
  // Replaces fetch with one whose body is the requested address itself, so a file's size tells
  // which picture it was made from. A missing picture answers 404 with ok false and does not
  // reject, as the real fetch does for HTTP errors, so the reader has to check ok.
  function servePictures(missing: string[] = []) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        missing.includes(url)
          ? { ok: false, status: 404, blob: async () => new Blob() }
          : { ok: true, status: 200, blob: async () => new Blob([url]) },
      ),
    )
  }
  // photo(7) has an address ending in p7.jpeg, and that last part is the file name the cases
  // expect.
  const photo = (n: number) => ({ webPath: `https://localhost/_capacitor_file_/cache/p${n}.jpeg`, format: 'jpeg' })

  // Each row gives the count allowed, the number the picker returns, the names kept and the
  // message. With 3 allowed and 5 returned, the first three are kept in order and the message
  // names 3; two of nine are within the limit, so nothing is said.
  it.each([
    ['two chosen', 9, 2, ['p1.jpeg', 'p2.jpeg'], null],
    [
      'a picker that ignores the limit',
      9,
      11,
      Array.from({ length: 9 }, (_, i) => `p${i + 1}.jpeg`),
      '最多选择9张图片',
    ],
    ['room for three of five', 3, 5, ['p1.jpeg', 'p2.jpeg', 'p3.jpeg'], '最多选择3张图片'],
  ])('the multi-picker is limited to the count: %s', async (_case, count, chosen, names, said) => {
    servePictures()
    const toast = vi.spyOn(MyToast, 'Show').mockImplementation(() => {})
    // Spying again on a method already spied on hands back the same spy, and the hook after each
    // test resets only the plugins, so the messages of the row before would still be counted.
    toast.mockClear()
    plugins.camera.pickImages.mockResolvedValue({ photos: Array.from({ length: chosen }, (_, i) => photo(i + 1)) })
    const files = await Native.seelctGralleyS(count)
    expect(plugins.camera.pickImages).toHaveBeenCalledWith({ quality: 100, limit: count })
    expect(files.map((f) => f.name)).toEqual(names)
    if (said) expect(toast).toHaveBeenCalledExactlyOnceWith(said)
    else expect(toast).not.toHaveBeenCalled()
    // The stubbed blobs carry no type, so image/jpeg has to be set when the files are made.
    expect(files.every((f) => f.type === 'image/jpeg')).toBe(true)
    // the file holds what the device gave at that address
    expect(files[0].size).toBe(photo(1).webPath.length)
  })

  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    [
      'a picture cannot be read',
      () => {
        // Picture 1 can be read and picture 2 cannot, yet the result is empty: one failure gives
        // up the whole selection instead of returning part of it.
        servePictures([photo(2).webPath])
        return Promise.resolve({ photos: [photo(1), photo(2)] })
      },
    ],
  ])('the multi-picker gives an empty list when %s', async (_case, answer) => {
    plugins.camera.pickImages.mockImplementation(answer)
    expect(await Native.seelctGralleyS(9)).toEqual([])
  })

  it.each([
    ['camera', () => Native.seelctCamera(), 'CAMERA'],
    ['gallery', () => Native.seelctGralley(), 'PHOTOS'],
  ])('the single %s picker keeps the picture as it is', async (_case, pick, source) => {
    servePictures()
    plugins.camera.getPhoto.mockResolvedValue(photo(7))
    const file = await pick()
    // With 'uri' the plugin answers with an address and not the picture's data, which is why fetch
    // is stubbed for this case as well.
    expect(plugins.camera.getPhoto).toHaveBeenCalledWith({
      source,
      direction: 'REAR',
      resultType: 'uri',
      quality: 100,
      saveToGallery: false,
    })
    expect(file?.name).toBe('p7.jpeg')
  })

  // Cancelling and a denied permission both arrive as rejections that differ only in their text.
  // Both end in null, so a caller cannot tell them apart.
  it('a cancelled or refused camera gives nothing', async () => {
    plugins.camera.getPhoto.mockImplementation(() => Promise.reject(new Error('User cancelled photos app')))
    expect(await Native.seelctCamera()).toBeNull()
    plugins.camera.getPhoto.mockImplementation(() => Promise.reject(new Error('User denied access to camera')))
    expect(await Native.seelctGralley()).toBeNull()
  })

  it('videos keep the web view file chooser, not the camera plugin', async () => {
    // Not awaited yet: the promise settles only when the chooser does. The input has to be in the
    // document as soon as picVideo returns, because it is looked up right after.
    const picked = Native.picVideo()
    const input = document.querySelector<HTMLInputElement>('input[type="file"]')
    expect(input?.accept).toBe('video/*')
    expect(input?.getAttribute('capture')).toBe('environment')
    // No chooser opens in a test, so its cancel event is sent by hand; without it the wait below
    // would never end.
    input?.dispatchEvent(new Event('cancel'))
    expect(await picked).toBeNull()
    expect(plugins.camera.getPhoto).not.toHaveBeenCalled()
  })
})

describe('location permission', () => {
  type States = { location: string; coarseLocation: string }
  // The coarse state follows the precise one unless given, so states('prompt', 'granted') is a
  // user who allowed only the approximate location.
  const states = (location: string, coarseLocation = location): States => ({ location, coarseLocation })

  // A null in the third column means the user must not be asked. A granted coarse location is
  // enough even while the precise one is still at 'prompt', and 'denied' is final; both 'prompt'
  // and 'prompt-with-rationale' lead to a request, whose answer decides.
  it.each([
    ['granted', states('granted'), null, true],
    ['approximate only', states('prompt', 'granted'), null, true],
    ['denied for good', states('denied'), null, false],
    ['not yet asked, then granted', states('prompt'), states('granted'), true],
    ['not yet asked, then refused', states('prompt'), states('denied'), false],
    ['denied once, asked again', states('prompt-with-rationale'), states('granted'), true],
  ])('checkPermission when %s', async (_case, now: States, afterAsking: States | null, expected) => {
    plugins.geo.checkPermissions.mockResolvedValue(now)
    plugins.geo.requestPermissions.mockResolvedValue(afterAsking)
    expect(await MyLocation.checkPermission()).toBe(expected)
    if (afterAsking) {
      expect(plugins.geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] })
    } else {
      expect(plugins.geo.requestPermissions).not.toHaveBeenCalled()
    }
  })

  it('answers false without asking while location services are off', async () => {
    // With location services off the plugin rejects the check itself and reports no state, so
    // there is nothing to base a request on.
    plugins.geo.checkPermissions.mockImplementation(() =>
      Promise.reject(new Error('Location services are not enabled')),
    )
    expect(await MyLocation.checkPermission()).toBe(false)
    expect(plugins.geo.requestPermissions).not.toHaveBeenCalled()
  })

  it('getLocationPermission never asks, and a failed request is a refusal', async () => {
    // The same 'prompt' state makes checkPermission ask, but here it simply counts as not granted.
    plugins.geo.checkPermissions.mockResolvedValue(states('prompt'))
    expect(await MyLocation.getLocationPermission()).toBe(false)
    expect(plugins.geo.requestPermissions).not.toHaveBeenCalled()
    plugins.geo.requestPermissions.mockImplementation(refused)
    expect(await MyLocation.requestPermission()).toBe(false)
  })
})

describe('location fix', () => {
  // Runs one location request to its first event. The shared state is reset before the agreement
  // is given, and the listener is attached before the start so that no event can be missed.
  async function oneFix(): Promise<LocationEvent> {
    resetAMapState()
    await AMapPrivacy.updatePrivacyAgree(true)
    const client = new AMapLocationClient()
    const event = new Promise<LocationEvent>((resolve) => client.onLocationChanged(resolve))
    client.startLocation()
    return event
  }

  it('comes from the device and names the nearest city', async () => {
    plugins.geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: 30.6, longitude: 104.1, accuracy: 30 } })
    const event = await oneFix()
    // Both times are in milliseconds: a position up to a minute old will do, and a new one may
    // take 15 seconds.
    expect(plugins.geo.getCurrentPosition).toHaveBeenCalledWith({
      timeout: 15000,
      maximumAge: 60000,
      enableHighAccuracy: false,
    })
    // The device's answer holds no city, so the name has to be worked out from the coordinates.
    expect(event).toMatchObject({ latitude: 30.6, longitude: 104.1, accuracy: 30, city: '成都' })
  })

  it('reports a failed fix as the vendor error with its reason', async () => {
    plugins.geo.getCurrentPosition.mockImplementation(() => Promise.reject(new Error('Location unavailable')))
    const event = await oneFix()
    // A failure reaches the same listener as a fix, so a consumer has to look at errorCode before
    // it uses the position or the city.
    expect(event).toMatchObject({ errorCode: 12, errorInfo: 'Location unavailable' })
    expect(event.city).toBeUndefined()
  })
})

describe('haptic', () => {
  it('taps the motor, and a device without one stays quiet', async () => {
    plugins.haptics.impact.mockImplementation(refused)
    await expect(hapticImpact()).resolves.toBeUndefined()
    expect(plugins.haptics.impact).toHaveBeenCalledWith({ style: 'MEDIUM' })
  })
})

describe('service worker', () => {
  it('registers none inside the shell, whose files are on the device: nothing is even scheduled', async () => {
    // This and the next line remove the other possible reasons for doing nothing, development mode
    // and a browser without service workers, so that only the native platform is left to explain
    // it.
    vi.stubEnv('DEV', false)
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true })
    const { startOfflineSupport } = await import('./serviceWorker')
    // The spies are set after the import, so that timers or listeners belonging to the loading
    // itself are not counted.
    const timer = vi.spyOn(globalThis, 'setTimeout')
    const listen = vi.spyOn(window, 'addEventListener')
    try {
      startOfflineSupport()
      expect(timer).not.toHaveBeenCalled()
      expect(listen).not.toHaveBeenCalled()
    } finally {
      // Cleaned up in finally because a failed expectation would otherwise leave the spies and the
      // fake serviceWorker to later tests. The property can be deleted only because it was defined
      // as configurable.
      timer.mockRestore()
      listen.mockRestore()
      vi.unstubAllEnvs()
      Reflect.deleteProperty(navigator, 'serviceWorker')
    }
  })
})
