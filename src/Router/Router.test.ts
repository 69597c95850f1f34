/*
 * Checks the route table, the lazy loading of pages and the `RouterMethod` calls that move between
 * them. The page modules are replaced by stubs that print their class name, so a test can tell
 * which page opened without running it. Two kinds of navigation are used: the shared one, which
 * `RouterMethod` drives and which is reset before each test, and private ones made where a test
 * needs its own table or start page. The last part works through types alone and is proved by the
 * type check rather than by the run.
 */
import { act, render, screen } from '@testing-library/react'
import { type ComponentType, createElement, useState } from 'react'
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createNavigation, NavigationHost, navigation } from '@/platform/navigation'
import type { RouteArguments } from '@/platform/navigation/hooks'
import type { CheckoutGroup, DiseaseRecord, PostRecord } from '@/records'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { lazyRoute, RouterPages } from './RouterList'
import { RouterMethod } from './RouterMethod'
import { type RouteArgs, RouterList } from './routes'

// Every page module answers with a page that names its class.
const page = vi.hoisted(() => (name: string) => ({ default: () => `page ${name}` }))
// Vitest lifts these calls above the imports, so `page` has to come from `vi.hoisted`; a plain
// constant might not be set when a stub is made. The path must lead to the module the route table
// loads, or the real page would open.
vi.mock('@/view/search/Search', () => page('Search'))
vi.mock('@/view/searchresult/SearchResult', () => page('SearchResult'))
vi.mock('@/view/viewVideo/viewVideo', () => page('viewVideo'))
vi.mock('@/view/uploadVideo/UploadVideo', () => page('UploadVideo'))
vi.mock('@/view/splash/Splash', () => page('Splash'))
vi.mock('@/view/main/MainPage', () => page('MainPage'))
vi.mock('@/view/selectCity/SelectCity', () => page('SelectCity'))
vi.mock('@/view/dialog/Login', () => page('Login'))
vi.mock('@/view/dialog/UserAgreement', () => page('UserAgreement'))
vi.mock('@/view/dialog/PrivacyPolicy', () => page('PrivacyPolicy'))
vi.mock('@/view/dialog/GaodePolicy', () => page('GaodePolicy'))
vi.mock('@/view/hospitalInfo/HospitalInfo', () => page('HospitalInfo'))
vi.mock('@/view/disease/Disease', () => page('Disease'))
vi.mock('@/view/knowlegeDetail/KnowlegeDetail', () => page('KnowlegeDetail'))
vi.mock('@/view/bannerDetail/BannerDetail', () => page('BannerDetail'))
vi.mock('@/view/register/Register', () => page('Register'))
vi.mock('@/view/register/RestRegister', () => page('RestRegister'))
vi.mock('@/view/forgePassword/ForgetPassword', () => page('ForgetPassword'))
vi.mock('@/view/restPassword/RestPassword', () => page('RestPassword'))
vi.mock('@/view/userInfo/UserInfo', () => page('UserInfo'))
vi.mock('@/view/invite/Invite', () => page('Invite'))
vi.mock('@/view/setting/Setting', () => page('Setting'))
vi.mock('@/view/deleteAccount/DeleteAccount', () => page('DeleteAccount'))
vi.mock('@/view/feedBack/FeedBack', () => page('FeedBack'))
vi.mock('@/oldman/OldMain', () => page('OldMain'))
vi.mock('@/oldman/OldCommunity', () => page('OldCommunity'))
vi.mock('@/oldman/OldShop', () => page('OldShop'))
// Four pages are named exports of one module, so the stub supplies them by name, each unwrapped
// from the `default` that `page` returns.
vi.mock('@/oldman/OldWrappers', () => ({
  OldKfClass: page('OldKfClass').default,
  OldKnowledge: page('OldKnowledge').default,
  OldVideo: page('OldVideo').default,
  OldHospital: page('OldHospital').default,
}))
vi.mock('@/view/mall/MallDetail', () => page('MallDetail'))
vi.mock('@/view/shopcar/ShopCar', () => page('ShopCar'))
vi.mock('@/view/settlement/Settlement', () => page('Settlement'))
vi.mock('@/view/settlement/OnLySettlement', () => page('OnLySettlement'))
vi.mock('@/view/selectAddress/SelectAddress', () => page('SelectAddress'))
vi.mock('@/view/payResult/PayResult', () => page('PayResult'))
vi.mock('@/view/myOrder/MyOrder', () => page('MyOrder'))
vi.mock('@/view/myOrder/Evaluate', () => page('Evaluate'))
vi.mock('@/view/myOrder/LookEvaluate', () => page('LookEvaluate'))
vi.mock('@/view/orderDetail/OrderStep', () => page('OrderStep'))
vi.mock('@/view/orderDetail/OrderDetail', () => page('OrderDetail'))
vi.mock('@/view/Store/Store', () => page('Store'))
vi.mock('@/view/myaddrss/MyAddress', () => page('MyAddress'))
vi.mock('@/view/myaddrss/AddAddress', () => page('AddAddress'))
vi.mock('@/view/myaddrss/EditAddress', () => page('EditAddress'))
vi.mock('@/view/myaddrss/CheckAddress', () => page('CheckAddress'))
vi.mock('@/view/MainCommunity/MainCommunity', () => page('MainCommunity'))
vi.mock('@/view/tipDetail/TipDetail', () => page('TipDetail'))
vi.mock('@/view/tipList/TipList', () => page('TipList'))
vi.mock('@/view/publish/Publish', () => page('Publish'))
vi.mock('@/view/addCommunity/AddCommunity', () => page('AddCommunity'))
vi.mock('@/view/collection/Collection', () => page('Collection'))
vi.mock('@/view/communityInfo/CommunityInfo', () => page('CommunityInfo'))
vi.mock('@/view/follow/Follow', () => page('Follow'))
vi.mock('@/view/myCommunity/MyCommunity', () => page('MyCommunity'))
vi.mock('@/view/insertCommunity/InsertCommunity', () => page('InsertCommunity'))
vi.mock('@/view/MyCommunityPage/MyCommunityPage', () => page('MyCommunityPage'))

/**
 * Brings the shared navigation to a single entry on the given route. The bottom entry is replaced,
 * not covered, so the stack is one deep, which the tests counting entries rely on.
 */
function resetTo(route: string) {
  navigation.setRoutes(RouterPages.routes, RouterList.splash)
  while (navigation.entries.length > 1) navigation.back()
  void navigation.replace(route)
}

// The controller is made anew because some tests log in through it; the gate tests need to start
// logged out.
beforeEach(() => {
  Get.reset()
  Get.put(new userController())
  resetTo(RouterList.mainpage)
})

describe('RouterList', () => {
  it('holds the 58 routes in order, each once', () => {
    const names = RouterPages.routes.map((r) => r.name)
    expect(names).toHaveLength(58)
    // A set drops repeats, so 58 here as well means that no name occurs twice.
    expect(new Set(names).size).toBe(58)
    expect(names.slice(0, 4)).toEqual(['/splash', '/mainpage', '/search', '/searchResult'])
    // Positions count from 0, so this is the 43rd route.
    expect(names.indexOf('/restRegister')).toBe(42)
    expect(names.at(-1)).toBe('/UserAgreement')
  })

  it('names each route once as a field: "/restRegister" is RouterList.restRegister', () => {
    const fields = Object.entries(RouterList)
    expect(fields).toHaveLength(58)
    // The match is exact in case: the field `restRegister` has to hold '/restRegister', not
    // '/RestRegister'.
    for (const [key, name] of fields) expect(name).toBe(`/${key}`)
    // `Object.entries` keeps the order in which such fields were written, so this compares the
    // order of both lists, not just their contents.
    expect(fields.map(([, name]) => name)).toEqual(RouterPages.routes.map((r) => r.name))
  })

  it('keeps the table order', () => {
    // Written out in full, so adding, removing or moving a route fails here until the list is
    // changed on purpose. A new route also needs a row in `pageOf`, a stub above and the new count
    // in the two tests before this one.
    expect(RouterPages.routes.map((r) => r.name)).toEqual([
      '/splash',
      '/mainpage',
      '/search',
      '/searchResult',
      '/Disease',
      '/MallDetail',
      '/ShopCar',
      '/Settlement',
      '/PayResult',
      '/HospitalInfo',
      '/MainCommunity',
      '/TipDetail',
      '/TipList',
      '/Publish',
      '/SelectCity',
      '/AddCommunity',
      '/Collection',
      '/CommunityInfo',
      '/FeedBack',
      '/Follow',
      '/MyAddress',
      '/MyCommunity',
      '/MyOrder',
      '/RestPassword',
      '/Setting',
      '/UserInfo',
      '/InsertCommunity',
      '/Evaluate',
      '/OrderStep',
      '/LookEvaluate',
      '/OrderDetail',
      '/Store',
      '/KnowlegeDetail',
      '/EditAddress',
      '/CheckAddress',
      '/MyCommunityPage',
      '/Register',
      '/ForgetPassword',
      '/AddAddress',
      '/OnLySettlement',
      '/SelectAddress',
      '/viewVideo',
      '/restRegister',
      '/UploadVideo',
      '/BannerDetail',
      '/Invite',
      '/Login',
      '/DeleteAccount',
      '/GaodePolicy',
      '/OldMain',
      '/OldCommunity',
      '/OldKfClass',
      '/OldKnowledge',
      '/OldShop',
      '/OldVideo',
      '/OldHospital',
      '/PrivacyPolicy',
      '/UserAgreement',
    ])
  })

  // The page class each route opens.
  const pageOf: Record<string, string> = {
    '/splash': 'Splash',
    '/mainpage': 'MainPage',
    '/search': 'Search',
    '/searchResult': 'SearchResult',
    '/Disease': 'Disease',
    '/HospitalInfo': 'HospitalInfo',
    '/SelectCity': 'SelectCity',
    '/KnowlegeDetail': 'KnowlegeDetail',
    '/viewVideo': 'viewVideo',
    '/UploadVideo': 'UploadVideo',
    '/BannerDetail': 'BannerDetail',
    '/Login': 'Login',
    '/GaodePolicy': 'GaodePolicy',
    '/PrivacyPolicy': 'PrivacyPolicy',
    '/UserAgreement': 'UserAgreement',
    '/Register': 'Register',
    '/restRegister': 'RestRegister',
    '/ForgetPassword': 'ForgetPassword',
    '/RestPassword': 'RestPassword',
    '/UserInfo': 'UserInfo',
    '/Invite': 'Invite',
    '/Setting': 'Setting',
    '/DeleteAccount': 'DeleteAccount',
    '/FeedBack': 'FeedBack',
    '/OldMain': 'OldMain',
    '/OldCommunity': 'OldCommunity',
    '/OldShop': 'OldShop',
    '/OldKfClass': 'OldKfClass',
    '/OldKnowledge': 'OldKnowledge',
    '/OldVideo': 'OldVideo',
    '/OldHospital': 'OldHospital',
    '/MallDetail': 'MallDetail',
    '/ShopCar': 'ShopCar',
    '/Settlement': 'Settlement',
    '/OnLySettlement': 'OnLySettlement',
    '/SelectAddress': 'SelectAddress',
    '/PayResult': 'PayResult',
    '/MyOrder': 'MyOrder',
    '/Evaluate': 'Evaluate',
    '/LookEvaluate': 'LookEvaluate',
    '/OrderStep': 'OrderStep',
    '/OrderDetail': 'OrderDetail',
    '/Store': 'Store',
    '/MyAddress': 'MyAddress',
    '/AddAddress': 'AddAddress',
    '/EditAddress': 'EditAddress',
    '/CheckAddress': 'CheckAddress',
    '/MainCommunity': 'MainCommunity',
    '/TipDetail': 'TipDetail',
    '/TipList': 'TipList',
    '/Publish': 'Publish',
    '/AddCommunity': 'AddCommunity',
    '/Collection': 'Collection',
    '/CommunityInfo': 'CommunityInfo',
    '/Follow': 'Follow',
    '/MyCommunity': 'MyCommunity',
    '/InsertCommunity': 'InsertCommunity',
    '/MyCommunityPage': 'MyCommunityPage',
  }

  // The cases come from the route table itself, so a new route is tested at once. Without a row in
  // `pageOf` its case looks for "page undefined" and fails.
  it.each(RouterPages.routes.map((r) => [r.name, pageOf[r.name]]))('%s opens %s', async (route, name) => {
    // A private navigation can start directly on the route under test, with no page beneath it and
    // no effect on the shared stack.
    const nav = createNavigation()
    nav.setRoutes(RouterPages.routes, route)
    render(createElement(NavigationHost, { navigation: nav }))
    // `findByText` waits, since a page may show only after its module has been loaded.
    expect(await screen.findByText(`page ${name}`)).toBeInTheDocument()
  })
})

/**
 * The count lives in the component's state, so it falls back to 0 if the page is ever mounted
 * afresh; the tests below use it to tell a kept page from a rebuilt one.
 */
function Taps() {
  const [n, setN] = useState(0)
  return createElement('button', { type: 'button', onClick: () => setN(n + 1) }, `taps ${n}`)
}

describe('a route page fetched ahead', () => {
  type Module = { default: ComponentType }
  /** A page module whose fetch the test answers by hand; counts its fetches. */
  function held() {
    // One entry for each call of `load`, in order, so `fetches[1]` answers the second fetch. A
    // fetch stays pending until its `resolve` or `reject` is called, which lets a test look at the
    // page in between.
    const fetches: { resolve: (m: Module) => void; reject: (e: Error) => void }[] = []
    const load = vi.fn(() => new Promise<Module>((resolve, reject) => fetches.push({ resolve, reject })))
    return { load, fetches }
  }
  // The start page is plain text with nothing to load, so a loading view or a fetch seen later
  // comes from the route under test.
  const mount = (def: ReturnType<typeof lazyRoute>) => {
    const nav = createNavigation()
    nav.setRoutes([{ name: '/mainpage', page: () => 'home' }, def], '/mainpage')
    render(createElement(NavigationHost, { navigation: nav }))
    return nav
  }

  it('opens with no loading view once its code is here, fetched once however often it is asked for', async () => {
    const { load, fetches } = held()
    const def = lazyRoute('/Taps', load)
    const nav = mount(def)
    nav.preload('/Taps')
    nav.preload('/Taps')
    // An unknown route is passed over without an error and without a fetch.
    nav.preload('/Nowhere')
    expect(load).toHaveBeenCalledTimes(1)
    // The async `act` lets the code waiting on the promise run before the page is opened.
    await act(async () => fetches[0].resolve({ default: Taps }))
    act(() => void nav.push('/Taps'))
    // `getByText` does not wait, so the page has to be there as soon as it is pushed; a
    // `findByText` would also pass after a brief loading view.
    expect(screen.getByText('taps 0')).toBeInTheDocument()
    expect(document.querySelector('.nav-loading')).toBeNull()
    // Opening the page must use the module already fetched.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('opened before its code is here, shows the loading view, then the page, which keeps its state', async () => {
    const { load, fetches } = held()
    const nav = mount(lazyRoute('/Taps', load))
    act(() => void nav.push('/Taps'))
    // The fetch is still unanswered here, so the page cannot be drawn yet.
    expect(document.querySelector('.nav-loading')).not.toBeNull()
    await act(async () => fetches[0].resolve({ default: Taps }))
    // Raises the count from 0 to 1, giving the page a state that could be lost.
    act(() => screen.getByText('taps 0').click())
    // Opening and closing a dialog makes the host draw again. If that mounted the page anew, the
    // count would read 0 below.
    act(() => void nav.openDialog('over'))
    act(() => nav.back())
    expect(screen.getByText('taps 1')).toBeInTheDocument()
  })

  it('a fetch ahead that failed is made again when the page opens', async () => {
    const { load, fetches } = held()
    const def = lazyRoute('/Taps', load)
    const nav = mount(def)
    // Called on the route itself rather than through the navigation. `preload` is optional in its
    // type; without one there would be no first fetch for the next line to reject.
    def.preload?.()
    // The failure has to be caught inside the route, since Vitest reports an unhandled rejection
    // as an error of the run.
    await act(async () => fetches[0].reject(new Error('offline')))
    act(() => void nav.push('/Taps'))
    // A failed fetch must not be remembered, or one moment offline would leave the page unable to
    // open.
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => fetches[1].resolve({ default: Taps }))
    expect(screen.getByText('taps 0')).toBeInTheDocument()
  })
})

describe('RouterMethod', () => {
  it('opens a route with its arguments and gives the result handed back', async () => {
    // Not awaited yet: the promise stays open until the page is left, so waiting here would hang
    // the test. The route is already on top when the call returns.
    const result = RouterMethod.GotoSelectCity({ from: 'home' })
    expect(navigation.currentRoute).toBe('/SelectCity')
    expect(navigation.entries.at(-1)?.arguments).toEqual({ from: 'home' })
    // The value is wrapped in `arguments`, and the opener receives only what is inside.
    RouterMethod.GoBack({ arguments: { name: '上海' } })
    await expect(result).resolves.toEqual({ name: '上海' })
  })

  it('does nothing and gives null when the route is already on top', async () => {
    void RouterMethod.GotoTipDetail({ postsId: 1 })
    const count = navigation.entries.length
    // The arguments differ, 1 and then 2, yet the second call is still refused: routes are
    // compared by name alone. The null comes at once, without waiting for the open page.
    await expect(RouterMethod.GotoTipDetail({ postsId: 2 })).resolves.toBeNull()
    expect(navigation.entries.length).toBe(count)
  })

  // Every destination behind the login test, with the route it opens once logged in.
  const gatedRoutes: [keyof typeof RouterMethod, string][] = [
    ['GotoPublish', '/Publish'],
    ['GoToUpLoadVideo', '/UploadVideo'],
    ['GotoMyCommunity', '/MyCommunity'],
    ['GotoCollection', '/Collection'],
    ['GotoFollow', '/Follow'],
    ['GotoCommunityInfo', '/CommunityInfo'],
    ['GotoMyOrder', '/MyOrder'],
    ['GotoShopCar', '/ShopCar'],
    ['GoToOnLySettlement', '/OnLySettlement'],
    ['GotoOldCommunity', '/OldCommunity'],
  ]
  // The methods take different argument types, so the cast gives them one shape that can be called
  // by name. It changes only the type; the call still has `RouterMethod` as its `this`.
  const go = (name: keyof typeof RouterMethod) => (RouterMethod[name] as (args?: unknown) => Promise<unknown>)({})

  it.each(gatedRoutes)('%s opens the login page while logged out, and %s when logged in', async (name, route) => {
    // Kept so the test can wait for the gate to finish after the login page is left.
    const gated = go(name)
    // Waits, because the gate need not have opened the login page by the time the call returns.
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Login'))
    // Leaves the login page without logging in, which must end the attempt and not go on to the
    // destination.
    RouterMethod.GoBack()
    await gated
    expect(navigation.currentRoute).toBe('/mainpage')
    // Looks through the whole stack, since a page opened beneath the top one would not show in
    // `currentRoute`.
    expect(navigation.entries.map((e) => e.route)).not.toContain(route)

    Get.find(userController).changeLogin()
    // Not awaited, because the promise lasts as long as the opened page does.
    void go(name)
    await vi.waitFor(() => expect(navigation.currentRoute).toBe(route))
  })

  // The rest open at once while logged out; a gate added by mistake shows here.
  const gatedNames = new Set<string>(gatedRoutes.map(([name]) => name))
  // `GotoLogin` and `GotoMain` lead to the very routes the test below rules out, so they cannot be
  // among its cases.
  const notDestinations = new Set(['GotoLogin', 'GotoMain', 'GotoPayResult', 'GoBack'])
  // Collected by name, so a destination added later is tested as open unless it is listed as
  // gated. `getOwnPropertyNames` is used because static methods of a class are not enumerable and
  // `Object.keys` would miss them. The pattern accepts both spellings, `Goto` and `GoTo`.
  const openRoutes = Object.getOwnPropertyNames(RouterMethod).filter(
    (name) => /^Go[Tt]o/.test(name) && !gatedNames.has(name) && !notDestinations.has(name),
  ) as (keyof typeof RouterMethod)[]

  it.each(openRoutes)('%s opens its page at once while logged out', (name) => {
    void go(name)
    // Read straight after the call, with no waiting: leaving the main page shows that something
    // opened, and the next check that it was not the login page.
    expect(navigation.currentRoute).not.toBe('/mainpage')
    expect(navigation.currentRoute).not.toBe('/Login')
  })

  it('opens the elder pages without the argument handed over', () => {
    void RouterMethod.GotoOldShop({ title: 'menu entry' })
    expect(navigation.currentRoute).toBe('/OldShop')
    // The title passed in must be dropped on the way, not merely ignored by the page.
    expect(navigation.entries.at(-1)?.arguments).toBeUndefined()
  })

  it('BackTab closes every page above the main page, and nothing from the main page', async () => {
    // Called first with nothing above the main page, where one step too many would remove the main
    // page itself.
    await RouterMethod.BackTab()
    expect(navigation.entries.length).toBe(1)
    // Three different routes, since a repeat of the top one would be refused; the stack grows from
    // one entry to four before `BackTab` brings it back to one.
    void RouterMethod.GotoSearch()
    void RouterMethod.GotoSearchResult('x')
    void RouterMethod.GotoDisease({})
    await RouterMethod.BackTab()
    expect(navigation.currentRoute).toBe('/mainpage')
    expect(navigation.entries.length).toBe(1)
  })

  it('GotoMain replaces the top page so the back key cannot return to it', () => {
    // Starts on the splash page. If `GotoMain` pushed instead of replacing, the list below would
    // hold both routes.
    resetTo(RouterList.splash)
    RouterMethod.GotoMain()
    expect(navigation.entries.map((e) => e.route)).toEqual(['/mainpage'])
  })
})

describe('argument types', () => {
  // Checked by the type check; the calls never run.
  it('types each destination and each page by its route', () => {
    // `expectTypeOf` compares types only and passes at run time whatever they are. The undefined
    // in each type is there because the argument may be left out.
    expectTypeOf(RouterMethod.GotoDisease).parameter(0).toEqualTypeOf<{ data?: DiseaseRecord } | undefined>()
    expectTypeOf(RouterMethod.GotoSearchResult).parameter(0).toEqualTypeOf<string | undefined>()
    expectTypeOf(RouterMethod.GotoSetting).parameter(0).toEqualTypeOf<Record<string, never> | undefined>()
    // The arguments are looked up by the route's literal text, so the fields of `RouterList` must
    // keep literal types; widened to string, they could no longer tell one page from another.
    expectTypeOf<RouteArguments[typeof RouterList.TipDetail]>().toEqualTypeOf<PostRecord>()
    expectTypeOf<RouteArgs<'/OnLySettlement'>>().toEqualTypeOf<CheckoutGroup[]>()
    const wrongCalls = (row: Record<string, unknown>) => {
      // Carries no such mark: a loosely typed row is accepted here, unlike the calls that follow.
      void RouterMethod.GotoTipDetail(row)
      // @ts-expect-error a disease is handed over as {"data": disease}
      void RouterMethod.GotoDisease({ dataId: 1 })
      // @ts-expect-error the search result takes the keyword text
      void RouterMethod.GotoSearchResult({ keyword: 'x' })
      // @ts-expect-error a page that reads no argument takes no keys
      void RouterMethod.GotoSetting({ from: 'mine' })
      // @ts-expect-error ids are numbers
      void RouterMethod.GotoKnowlegeDetail({ knowId: 'x' })
    }
    // Refers to the function without calling it, so none of the pages named in it are opened.
    expectTypeOf(wrongCalls).toBeFunction()
  })
})
