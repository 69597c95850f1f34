import { type ComponentType, createElement, lazy, useState } from 'react'
import type { RouteDef } from '@/platform/navigation'
import { type RouteName, routeNames } from './routes'

type PageModule = () => Promise<{ default: ComponentType }>

/**
 * A route's page, loaded on first use or ahead of it (preload); once its code is here it is
 * drawn at once, with no loading view in between, and the code is kept for the next visit.
 */
export function lazyRoute(name: string, load: PageModule): RouteDef {
  let loaded: ComponentType | undefined
  let pending: Promise<{ default: ComponentType }> | undefined
  const fetch = () => {
    pending ??= load().then(
      (m) => {
        loaded = m.default
        return m
      },
      (e: unknown) => {
        // a failed fetch ahead of use is tried again when the page opens
        pending = undefined
        throw e
      },
    )
    return pending
  }
  const Lazy = lazy(fetch)
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, when the table is built
  function Page() {
    // chosen once per mount: a page is never swapped for another component under its state
    const [Shown] = useState<ComponentType>(() => loaded ?? Lazy)
    return createElement(Shown)
  }
  return {
    name,
    page: Page,
    preload: () =>
      fetch().then(
        () => {},
        () => {},
      ),
  }
}

/** Every route's page module, opened only by the app's start, which hands the pages to the navigation host. */
const pages: { readonly [N in RouteName]: PageModule } = {
  '/splash': () => import('@/view/splash/Splash'),
  '/mainpage': () => import('@/view/main/MainPage'),
  '/search': () => import('@/view/search/Search'),
  '/searchResult': () => import('@/view/searchresult/SearchResult'),
  '/Disease': () => import('@/view/disease/Disease'),
  '/MallDetail': () => import('@/view/mall/MallDetail'),
  '/ShopCar': () => import('@/view/shopcar/ShopCar'),
  '/Settlement': () => import('@/view/settlement/Settlement'),
  '/PayResult': () => import('@/view/payResult/PayResult'),
  '/HospitalInfo': () => import('@/view/hospitalInfo/HospitalInfo'),
  '/MainCommunity': () => import('@/view/MainCommunity/MainCommunity'),
  '/TipDetail': () => import('@/view/tipDetail/TipDetail'),
  '/TipList': () => import('@/view/tipList/TipList'),
  '/Publish': () => import('@/view/publish/Publish'),
  '/SelectCity': () => import('@/view/selectCity/SelectCity'),
  '/AddCommunity': () => import('@/view/addCommunity/AddCommunity'),
  '/Collection': () => import('@/view/collection/Collection'),
  '/CommunityInfo': () => import('@/view/communityInfo/CommunityInfo'),
  '/FeedBack': () => import('@/view/feedBack/FeedBack'),
  '/Follow': () => import('@/view/follow/Follow'),
  '/MyAddress': () => import('@/view/myaddrss/MyAddress'),
  '/MyCommunity': () => import('@/view/myCommunity/MyCommunity'),
  '/MyOrder': () => import('@/view/myOrder/MyOrder'),
  '/RestPassword': () => import('@/view/restPassword/RestPassword'),
  '/Setting': () => import('@/view/setting/Setting'),
  '/UserInfo': () => import('@/view/userInfo/UserInfo'),
  '/InsertCommunity': () => import('@/view/insertCommunity/InsertCommunity'),
  '/Evaluate': () => import('@/view/myOrder/Evaluate'),
  '/OrderStep': () => import('@/view/orderDetail/OrderStep'),
  '/LookEvaluate': () => import('@/view/myOrder/LookEvaluate'),
  '/OrderDetail': () => import('@/view/orderDetail/OrderDetail'),
  '/Store': () => import('@/view/Store/Store'),
  '/KnowlegeDetail': () => import('@/view/knowlegeDetail/KnowlegeDetail'),
  '/EditAddress': () => import('@/view/myaddrss/EditAddress'),
  '/CheckAddress': () => import('@/view/myaddrss/CheckAddress'),
  '/MyCommunityPage': () => import('@/view/MyCommunityPage/MyCommunityPage'),
  '/Register': () => import('@/view/register/Register'),
  '/ForgetPassword': () => import('@/view/forgePassword/ForgetPassword'),
  '/AddAddress': () => import('@/view/myaddrss/AddAddress'),
  '/OnLySettlement': () => import('@/view/settlement/OnLySettlement'),
  '/SelectAddress': () => import('@/view/selectAddress/SelectAddress'),
  '/viewVideo': () => import('@/view/viewVideo/viewVideo'),
  '/restRegister': () => import('@/view/register/RestRegister'),
  '/UploadVideo': () => import('@/view/uploadVideo/UploadVideo'),
  '/BannerDetail': () => import('@/view/bannerDetail/BannerDetail'),
  '/Invite': () => import('@/view/invite/Invite'),
  '/Login': () => import('@/view/dialog/Login'),
  '/DeleteAccount': () => import('@/view/deleteAccount/DeleteAccount'),
  '/GaodePolicy': () => import('@/view/dialog/GaodePolicy'),
  '/OldMain': () => import('@/oldman/OldMain'),
  '/OldCommunity': () => import('@/oldman/OldCommunity'),
  '/OldKfClass': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKfClass })),
  '/OldKnowledge': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKnowledge })),
  '/OldShop': () => import('@/oldman/OldShop'),
  '/OldVideo': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldVideo })),
  '/OldHospital': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldHospital })),
  '/PrivacyPolicy': () => import('@/view/dialog/PrivacyPolicy'),
  '/UserAgreement': () => import('@/view/dialog/UserAgreement'),
}

let defs: RouteDef[] | null = null

/** The page table: every route and the page it builds. */
export const RouterPages = {
  /** The 58 routes in table order; created on first use and shared. */
  get routes(): readonly RouteDef[] {
    defs ??= routeNames.map((name) => lazyRoute(name, pages[name]))
    return defs
  },
}
