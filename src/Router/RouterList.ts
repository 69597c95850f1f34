import { type ComponentType, createElement, lazy, useState } from 'react'
import type { RouteDef } from '@/platform/navigation'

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
  return { name, page: Page, preload: () => void fetch().catch(() => {}) }
}

/** The page module of every route. */
const pages: Record<RouteName, PageModule> = {
  '/search': () => import('@/view/search/Search'),
  '/searchResult': () => import('@/view/searchresult/SearchResult'),
  '/viewVideo': () => import('@/view/viewVideo/viewVideo'),
  '/UploadVideo': () => import('@/view/uploadVideo/UploadVideo'),
  '/splash': () => import('@/view/splash/Splash'),
  '/mainpage': () => import('@/view/main/MainPage'),
  '/SelectCity': () => import('@/view/selectCity/SelectCity'),
  '/Login': () => import('@/view/dialog/Login'),
  '/UserAgreement': () => import('@/view/dialog/UserAgreement'),
  '/PrivacyPolicy': () => import('@/view/dialog/PrivacyPolicy'),
  '/GaodePolicy': () => import('@/view/dialog/GaodePolicy'),
  '/HospitalInfo': () => import('@/view/hospitalInfo/HospitalInfo'),
  '/Disease': () => import('@/view/disease/Disease'),
  '/KnowlegeDetail': () => import('@/view/knowlegeDetail/KnowlegeDetail'),
  '/BannerDetail': () => import('@/view/bannerDetail/BannerDetail'),
  '/Register': () => import('@/view/register/Register'),
  '/restRegister': () => import('@/view/register/RestRegister'),
  '/ForgetPassword': () => import('@/view/forgePassword/ForgetPassword'),
  '/RestPassword': () => import('@/view/restPassword/RestPassword'),
  '/UserInfo': () => import('@/view/userInfo/UserInfo'),
  '/Invite': () => import('@/view/invite/Invite'),
  '/Setting': () => import('@/view/setting/Setting'),
  '/DeleteAccount': () => import('@/view/deleteAccount/DeleteAccount'),
  '/FeedBack': () => import('@/view/feedBack/FeedBack'),
  '/OldMain': () => import('@/oldman/OldMain'),
  '/OldCommunity': () => import('@/oldman/OldCommunity'),
  '/OldShop': () => import('@/oldman/OldShop'),
  '/OldKfClass': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKfClass })),
  '/OldKnowledge': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKnowledge })),
  '/OldVideo': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldVideo })),
  '/OldHospital': () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldHospital })),
  '/MallDetail': () => import('@/view/mall/MallDetail'),
  '/ShopCar': () => import('@/view/shopcar/ShopCar'),
  '/Settlement': () => import('@/view/settlement/Settlement'),
  '/OnLySettlement': () => import('@/view/settlement/OnLySettlement'),
  '/SelectAddress': () => import('@/view/selectAddress/SelectAddress'),
  '/PayResult': () => import('@/view/payResult/PayResult'),
  '/MyOrder': () => import('@/view/myOrder/MyOrder'),
  '/Evaluate': () => import('@/view/myOrder/Evaluate'),
  '/LookEvaluate': () => import('@/view/myOrder/LookEvaluate'),
  '/OrderStep': () => import('@/view/orderDetail/OrderStep'),
  '/OrderDetail': () => import('@/view/orderDetail/OrderDetail'),
  '/Store': () => import('@/view/Store/Store'),
  '/MyAddress': () => import('@/view/myaddrss/MyAddress'),
  '/AddAddress': () => import('@/view/myaddrss/AddAddress'),
  '/EditAddress': () => import('@/view/myaddrss/EditAddress'),
  '/CheckAddress': () => import('@/view/myaddrss/CheckAddress'),
  '/MainCommunity': () => import('@/view/MainCommunity/MainCommunity'),
  '/TipDetail': () => import('@/view/tipDetail/TipDetail'),
  '/TipList': () => import('@/view/tipList/TipList'),
  '/Publish': () => import('@/view/publish/Publish'),
  '/AddCommunity': () => import('@/view/addCommunity/AddCommunity'),
  '/Collection': () => import('@/view/collection/Collection'),
  '/CommunityInfo': () => import('@/view/communityInfo/CommunityInfo'),
  '/Follow': () => import('@/view/follow/Follow'),
  '/MyCommunity': () => import('@/view/myCommunity/MyCommunity'),
  '/InsertCommunity': () => import('@/view/insertCommunity/InsertCommunity'),
  '/MyCommunityPage': () => import('@/view/MyCommunityPage/MyCommunityPage'),
}

// Route names, in table order.
const names = [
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
] as const

export type RouteName = (typeof names)[number]

let table: RouteDef[] | null = null

/** The route table: every route name and the page it builds. */
export class RouterList {
  static readonly splash = '/splash'
  static readonly mainpage = '/mainpage'
  static readonly search = '/search'
  static readonly searchResult = '/searchResult'
  static readonly Disease = '/Disease'
  static readonly MallDetail = '/MallDetail'
  static readonly ShopCar = '/ShopCar'
  static readonly Settlement = '/Settlement'
  static readonly PayResult = '/PayResult'
  static readonly HospitalInfo = '/HospitalInfo'
  static readonly MainCommunity = '/MainCommunity'
  static readonly TipDetail = '/TipDetail'
  static readonly TipList = '/TipList'
  static readonly Publish = '/Publish'
  static readonly SelectCity = '/SelectCity'
  static readonly AddCommunity = '/AddCommunity'
  static readonly Collection = '/Collection'
  static readonly CommunityInfo = '/CommunityInfo'
  static readonly FeedBack = '/FeedBack'
  static readonly Follow = '/Follow'
  static readonly MyAddress = '/MyAddress'
  static readonly MyCommunity = '/MyCommunity'
  static readonly MyOrder = '/MyOrder'
  static readonly RestPassword = '/RestPassword'
  static readonly Setting = '/Setting'
  static readonly UserInfo = '/UserInfo'
  static readonly InsertCommunity = '/InsertCommunity'
  static readonly Evaluate = '/Evaluate'
  static readonly OrderStep = '/OrderStep'
  static readonly LookEvaluate = '/LookEvaluate'
  static readonly OrderDetail = '/OrderDetail'
  static readonly Store = '/Store'
  static readonly KnowlegeDetail = '/KnowlegeDetail'
  static readonly EditAddress = '/EditAddress'
  static readonly CheckAddress = '/CheckAddress'
  static readonly MyCommunityPage = '/MyCommunityPage'
  static readonly Register = '/Register'
  static readonly ForgetPassword = '/ForgetPassword'
  static readonly AddAddress = '/AddAddress'
  static readonly OnLySettlement = '/OnLySettlement'
  static readonly SelectAddress = '/SelectAddress'
  static readonly viewVideo = '/viewVideo'
  static readonly restRegister = '/restRegister'
  static readonly UploadVideo = '/UploadVideo'
  static readonly BannerDetail = '/BannerDetail'
  static readonly Invite = '/Invite'
  static readonly Login = '/Login'
  static readonly DeleteAccount = '/DeleteAccount'
  static readonly GaodePolicy = '/GaodePolicy'
  static readonly OldMain = '/OldMain'
  static readonly OldCommunity = '/OldCommunity'
  static readonly OldKfClass = '/OldKfClass'
  static readonly OldKnowledge = '/OldKnowledge'
  static readonly OldShop = '/OldShop'
  static readonly OldVideo = '/OldVideo'
  static readonly OldHospital = '/OldHospital'
  static readonly PrivacyPolicy = '/PrivacyPolicy'
  static readonly UserAgreement = '/UserAgreement'

  /** The 58 routes in table order; created on first use and shared. */
  static get routes(): readonly RouteDef[] {
    table ??= names.map((name) => lazyRoute(name, pages[name]))
    return table
  }
}
