/*
 * Runs IndexLocation against a fake host and checks which dialogs appear, what is stored and what
 * a position fix changes. Dialogs, toasts, permission calls and the city picker are mocks, while
 * preferences, globals and the location platform are the real modules. The mocks read shared
 * variables such as answers and granted, so a test sets these before it calls the class. A
 * requested position stays pending until the test settles it through fix, which lets other events
 * happen first. The hook before each test puts all of this back to a first start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyBruno } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { MyGetX } from '@/GetX/MyGetX'
import { MyLocation } from '@/native/MyLocation'
import { amapState, type Position, resetAMapState, setPositionSource } from '@/platform/location'
import { Preferences } from '@/platform/preferences'
import { RouterMethod } from '@/Router/RouterMethod'
import { MyToast } from '@/toast/MyToast'
import { IndexLocation } from './indexLocation'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // The spy is created inside the factory because vi.mock is hoisted above the imports, where an
  // ordinary outer constant would not be initialised yet.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { dialog: vi.fn() } }))
vi.mock('@/Bruno/MyBruno', () => ({ MyBruno: { locationSlectMethod: vi.fn() } }))
vi.mock('@/Router/RouterMethod', () => ({ RouterMethod: { GotoSelectCity: vi.fn() } }))
vi.mock('@/native/MyLocation', () => ({
  MyLocation: { getLocationPermission: vi.fn(), checkPermission: vi.fn() },
}))

const SHANGHAI: Position = { latitude: 31.23, longitude: 121.47, accuracy: 20 }

/**
 * True is agreement, false a refusal, and null a dialog closed without an answer, which
 * getPolicyStatus does not store.
 */
type Answer = boolean | null
/** Answers of the dialogs in the order they are shown, and which dialogs were shown. */
let answers: Answer[]
let shown: string[]
let granted: boolean
/**
 * Decides whether asking for the permission succeeds; granted is what the system already holds
 * before anyone asks.
 */
let grantOnAsk: boolean
/**
 * Every text sent to the city button in order, so the passing "..." can be checked as well as the
 * final city.
 */
let shownCity: string[]
let reloads: string[]
/**
 * Assigned only when the position source is called, so a test must await getLocation before it
 * settles the fix.
 */
let fix: { resolve: (p: Position) => void; reject: (e: Error) => void }
const prefs = () => Preferences.getInstance()

/**
 * The hospital list counts as built here, so a city change calls restData and lands in reloads.
 */
function host() {
  return {
    setShownCity: (c: string) => shownCity.push(c),
    hospital: { currentState: { restData: (c: string) => void reloads.push(c) } },
  }
}

beforeEach(async () => {
  answers = []
  shown = []
  shownCity = []
  reloads = []
  granted = false
  grantOnAsk = true
  // globals outlives a single test, so a city set by one test would otherwise be the starting city
  // of the next.
  globals.currentCity = '北京'
  resetAMapState()
  const p = await prefs()
  // A removed key reads back as null, which is the state before the user was ever asked and
  // differs from a stored false.
  for (const k of ['userPolicy', 'locationPermission', 'cityName']) await p.remove(k)
  // The view is an element that is never rendered; its component function's name tells which
  // dialog was asked for.
  vi.mocked(MyGetX.dialog).mockImplementation(async (view) => {
    const type = (view as { type?: { name?: string } }).type?.name ?? '?'
    shown.push(type)
    // Only a missing answer becomes null, a queued false stays false. A dialog more than the test
    // planned for therefore counts as dismissed, and shows up in the shown list.
    return answers.shift() ?? null
  })
  vi.mocked(MyLocation.getLocationPermission).mockImplementation(async () => granted)
  // A grant sticks for the rest of the test. With granted and grantOnAsk both false the call
  // returns false, which makes getLocation store the refusal.
  vi.mocked(MyLocation.checkPermission).mockImplementation(async () => {
    granted = granted || grantOnAsk
    return granted
  })
  setPositionSource(
    () =>
      new Promise<Position>((resolve, reject) => {
        fix = { resolve, reject }
      }),
  )
  vi.mocked(MyToast.Show).mockClear()
})
// This clears recorded calls but keeps implementations, so each city button test sets its own
// answer for the sheet.
afterEach(() => vi.clearAllMocks())

/**
 * A zero timeout runs after the promise callbacks already queued, so the handling of a settled fix
 * has happened by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('getPolicyStatus', () => {
  // An omitted policy or refused leaves its key absent. Here dialogs, stored and locates are
  // expectations; stored null means that no answer was written.
  type Case = {
    name: string
    policy?: boolean
    refused?: boolean
    granted?: boolean
    answers: Answer[]
    dialogs: string[]
    stored: boolean | null
    locates: boolean
  }
  // The order of the checks differs by path. With stored consent the permission is tested before
  // the stored refusal, so a granted permission leads into getLocation and its toast. After fresh
  // consent the refusal is tested first, so the same two values end the run silently.
  const cases: Case[] = [
    { name: 'first start, 不同意', answers: [false], dialogs: ['PolicyDialog'], stored: false, locates: false },
    { name: 'first start, back key', answers: [null], dialogs: ['PolicyDialog'], stored: null, locates: false },
    {
      name: 'first start, 同意 then 我知道了',
      answers: [true, true],
      dialogs: ['PolicyDialog', 'LocationNotice'],
      stored: true,
      locates: true,
    },
    {
      name: 'first start, 同意 then back on the notice',
      answers: [true, null],
      dialogs: ['PolicyDialog', 'LocationNotice'],
      stored: true,
      locates: false,
    },
    {
      name: 'refused earlier as false, 同意 with a stored refusal',
      policy: false,
      refused: true,
      granted: true,
      answers: [true],
      dialogs: ['PolicyDialog'],
      stored: true,
      locates: false,
    },
    {
      name: 'fresh consent with the permission granted already',
      granted: true,
      answers: [true],
      dialogs: ['PolicyDialog'],
      stored: true,
      locates: true,
    },
    {
      name: 'consent stored, permission granted: the permission is tested first',
      policy: true,
      refused: true,
      granted: true,
      answers: [],
      dialogs: [],
      stored: true,
      locates: false, // getLocation meets the stored refusal and only toasts
    },
    {
      name: 'consent stored, refusal stored',
      policy: true,
      refused: true,
      answers: [],
      dialogs: [],
      stored: true,
      locates: false,
    },
    {
      name: 'consent stored, not granted yet',
      policy: true,
      answers: [true],
      dialogs: ['LocationNotice'],
      stored: true,
      locates: true,
    },
  ]
  it.each(cases)('$name', async (c) => {
    const p = await prefs()
    if (c.policy !== undefined) await p.setBool('userPolicy', c.policy)
    if (c.refused) await p.setBool('locationPermission', false)
    granted = c.granted ?? false
    answers = [...c.answers]
    const location = new IndexLocation(host())
    // A wait of 0 replaces the default 1000 ms, since these tests run on real timers.
    await location.getPolicyStatus(0)
    expect(shown).toEqual(c.dialogs)
    expect(p.getBool('userPolicy')).toBe(c.stored)
    // Nothing settles the position in these cases, so a started request is still awaited here.
    expect(location.awaitingFix).toBe(c.locates)
    // getLocation agrees to the vendor's privacy terms only after the refusal and permission
    // checks, so this flag must stay false whenever no fix is requested.
    expect(amapState.privacyAgreed).toBe(c.locates)
  })

  it('consent stored with the permission granted but a stored refusal answers with the toast only', async () => {
    const p = await prefs()
    await p.setBool('userPolicy', true)
    await p.setBool('locationPermission', false)
    granted = true
    await new IndexLocation(host()).getPolicyStatus(0)
    expect(MyToast.Show).toHaveBeenCalledWith('您已拒绝位置权限，可去设置中心授权')
  })
})

describe('getLocation', () => {
  it('a refused permission is stored once and nothing is set up', async () => {
    grantOnAsk = false
    const location = new IndexLocation(host())
    await location.getLocation()
    // The stored false makes a later getLocation stop at its first check with the toast, without
    // asking for the permission again.
    expect((await prefs()).getBool('locationPermission')).toBe(false)
    expect(amapState.privacyAgreed).toBe(false)
    expect(location.awaitingFix).toBe(false)
  })

  it('sets up the vendor, shows "..." without a stored city, and the fix sets the city, stores it and reloads the hospitals', async () => {
    const location = new IndexLocation(host())
    await location.getLocation()
    expect(amapState).toMatchObject({ privacyAgreed: true, privacyShown: true, locationServiceStarted: true })
    expect(amapState.locationKeys).not.toBeNull()
    expect(shownCity).toEqual(['...'])
    fix.resolve(SHANGHAI)
    await settle()
    expect(globals.currentCity).toBe('上海')
    expect(shownCity).toEqual(['...', '上海'])
    expect(reloads).toEqual(['上海'])
    // The city is written without being awaited by the code that sets it, so the test gives the
    // write another turn before reading.
    await settle()
    expect((await prefs()).getString('cityName')).toBe('上海')
    expect(location.awaitingFix).toBe(false)
  })

  // Both outcomes must reach the class as an event without a usable city. The answers are
  // functions because fix does not exist yet when this table is built.
  it.each([
    ['a failed fix', () => fix.reject(new Error('timeout'))],
    ['a place in no known city', () => fix.resolve({ latitude: 0, longitude: 0, accuracy: 10 })],
  ])('%s keeps the current city and stores nothing', async (_n, answer) => {
    await (await prefs()).setString('cityName', '成都')
    globals.currentCity = '成都'
    const location = new IndexLocation(host())
    await location.getLocation()
    // A stored city suppresses the "..." text, so the button is untouched until the answer comes.
    expect(shownCity).toEqual([])
    answer()
    await settle()
    expect(globals.currentCity).toBe('成都')
    // The current city is sent to the button again, which would replace a "..." left there by a
    // first start.
    expect(shownCity).toEqual(['成都'])
    expect(reloads).toEqual([])
    expect((await prefs()).getString('cityName')).toBe('成都')
  })

  it('a fix that arrives after the user picked a city by hand is dropped', async () => {
    const location = new IndexLocation(host())
    await location.getLocation()
    vi.mocked(MyBruno.locationSlectMethod).mockResolvedValue(1)
    vi.mocked(RouterMethod.GotoSelectCity).mockResolvedValue({ name: '成都市', pinyin: '', tag: '' })
    await location.locationSlectMethod()
    // The pick has already cancelled the subscription, destroyed the client and raised the
    // version, so 上海 must not overwrite 成都市.
    fix.resolve(SHANGHAI)
    await settle()
    expect(globals.currentCity).toBe('成都市')
    expect(reloads).toEqual(['成都市'])
    expect(shownCity.at(-1)).toBe('成都市')
  })

  it('a fix that arrives after the page closed changes nothing', async () => {
    const location = new IndexLocation(host())
    await location.getLocation()
    location.dispose()
    fix.resolve(SHANGHAI)
    await settle()
    expect(globals.currentCity).toBe('北京')
    expect(reloads).toEqual([])
  })
})

describe('closing the home page before the sequence starts', () => {
  it('cancels the 1 s wait: no dialog, the run ends at once', async () => {
    const location = new IndexLocation(host())
    const cleared = vi.spyOn(globalThis, 'clearTimeout')
    // The run is started but not awaited, as dispose has to arrive during the wait. The timer
    // already exists at this point because getPolicyStatus runs synchronously up to its first
    // await.
    const run = location.getPolicyStatus(60_000)
    location.dispose()
    // Clearing the timer alone would leave this promise pending for good; dispose also resolves
    // the wait, and the closed check then ends the run before the first dialog.
    await run
    expect(cleared).toHaveBeenCalled()
    expect(shown).toEqual([])
    cleared.mockRestore()
  })
})

describe('city button', () => {
  it('going back from the city picker changes nothing', async () => {
    vi.mocked(MyBruno.locationSlectMethod).mockResolvedValue(1)
    vi.mocked(RouterMethod.GotoSelectCity).mockResolvedValue(null)
    await new IndexLocation(host()).locationSlectMethod()
    expect([globals.currentCity, shownCity, reloads]).toEqual(['北京', [], []])
  })

  it('a city picked while the hospital tab was never built sets the city without a reload', async () => {
    vi.mocked(MyBruno.locationSlectMethod).mockResolvedValue(1)
    vi.mocked(RouterMethod.GotoSelectCity).mockResolvedValue({ name: '武汉市' })
    // A null currentState skips only restData; the global city, the button and the stored name are
    // still updated.
    await new IndexLocation({
      setShownCity: (c) => shownCity.push(c),
      hospital: { currentState: null },
    }).locationSlectMethod()
    expect(globals.currentCity).toBe('武汉市')
    await settle()
    expect((await prefs()).getString('cityName')).toBe('武汉市')
  })

  // Choice 0 never looks at the permission before the notice, unlike the start-up sequence. A
  // refused policy is not written on this path either, so the first row expects null where
  // getPolicyStatus would have stored false.
  it.each([
    ['consent refused', undefined, [false], ['PolicyDialog'], null],
    ['consent given', undefined, [true, true], ['PolicyDialog', 'LocationNotice'], true],
    ['consent stored: the notice shows even when granted', true, [true], ['LocationNotice'], true],
  ] as const)('通过地理位置获取 with %s', async (_n, policy, given, dialogs, stored) => {
    const p = await prefs()
    if (policy !== undefined) await p.setBool('userPolicy', policy)
    granted = true
    answers = [...given]
    vi.mocked(MyBruno.locationSlectMethod).mockResolvedValue(0)
    const location = new IndexLocation(host())
    await location.locationSlectMethod()
    expect(shown).toEqual(dialogs)
    expect(p.getBool('userPolicy')).toBe(stored)
    expect(location.awaitingFix).toBe(stored === true)
  })

  it('dismissing the sheet does nothing', async () => {
    // Null matches neither choice 0 nor choice 1, so both branches are skipped.
    vi.mocked(MyBruno.locationSlectMethod).mockResolvedValue(null)
    await new IndexLocation(host()).locationSlectMethod()
    expect([shown, shownCity]).toEqual([[], []])
    expect(RouterMethod.GotoSelectCity).not.toHaveBeenCalled()
  })
})
