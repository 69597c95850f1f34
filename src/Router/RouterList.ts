import { type ComponentType, createElement, lazy, useState } from 'react'
import type { RouteDef } from '@/platform/navigation'
import type {
  AddressRecord,
  BannerRecord,
  CartRecord,
  CheckoutGroup,
  CommentRecord,
  CommunityRecord,
  DiseaseRecord,
  FollowRecord,
  HospitalRecord,
  ItemRecord,
  KnowledgeRecord,
  OrderRecord,
  PostRecord,
  VideoRecord,
} from '@/records'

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

/** The argument of a route that reads none; callers may still pass an empty map. */
export type NoArgs = Record<string, never>

/** The person page's argument: a post, a follow row, or {aimUserId, nickName}. */
export type PersonArgs = Pick<PostRecord, 'createBy' | 'nickName' | 'userImage' | 'careStatus'> &
  Pick<FollowRecord, 'aimUserId'>

/** A route's argument type, carried by the table as a type only. */
interface Takes<A> {
  readonly argument?: A
}

const takes = <A>(): Takes<A> => ({})

interface Route<N extends string, A> extends Takes<A> {
  readonly name: N
  readonly load: PageModule
}

function route<const N extends string, A = NoArgs>(name: N, load: PageModule, _args?: Takes<A>): Route<N, A> {
  return { name, load }
}

/** Every route in table order: its name, its page module and the type of the argument it is opened with. */
const table = [
  route('/splash', () => import('@/view/splash/Splash')),
  route('/mainpage', () => import('@/view/main/MainPage')),
  route('/search', () => import('@/view/search/Search')),
  route('/searchResult', () => import('@/view/searchresult/SearchResult'), takes<string>()),
  route('/Disease', () => import('@/view/disease/Disease'), takes<{ data?: DiseaseRecord }>()),
  route('/MallDetail', () => import('@/view/mall/MallDetail'), takes<{ data?: ItemRecord }>()),
  route('/ShopCar', () => import('@/view/shopcar/ShopCar')),
  route('/Settlement', () => import('@/view/settlement/Settlement'), takes<CartRecord[]>()),
  route('/PayResult', () => import('@/view/payResult/PayResult')),
  route('/HospitalInfo', () => import('@/view/hospitalInfo/HospitalInfo'), takes<HospitalRecord>()),
  route(
    '/MainCommunity',
    () => import('@/view/MainCommunity/MainCommunity'),
    takes<Pick<CommunityRecord, 'communityId' | 'communityName'>>(),
  ),
  route('/TipDetail', () => import('@/view/tipDetail/TipDetail'), takes<PostRecord>()),
  route('/TipList', () => import('@/view/tipList/TipList'), takes<CommentRecord>()),
  route('/Publish', () => import('@/view/publish/Publish')),
  route('/SelectCity', () => import('@/view/selectCity/SelectCity'), takes<{ from?: string }>()),
  route('/AddCommunity', () => import('@/view/addCommunity/AddCommunity')),
  route('/Collection', () => import('@/view/collection/Collection')),
  route('/CommunityInfo', () => import('@/view/communityInfo/CommunityInfo'), takes<PersonArgs>()),
  route('/FeedBack', () => import('@/view/feedBack/FeedBack')),
  route('/Follow', () => import('@/view/follow/Follow')),
  route('/MyAddress', () => import('@/view/myaddrss/MyAddress')),
  route('/MyCommunity', () => import('@/view/myCommunity/MyCommunity')),
  route('/MyOrder', () => import('@/view/myOrder/MyOrder')),
  route('/RestPassword', () => import('@/view/restPassword/RestPassword')),
  route('/Setting', () => import('@/view/setting/Setting')),
  route('/UserInfo', () => import('@/view/userInfo/UserInfo')),
  route('/InsertCommunity', () => import('@/view/insertCommunity/InsertCommunity')),
  route('/Evaluate', () => import('@/view/myOrder/Evaluate'), takes<OrderRecord>()),
  route('/OrderStep', () => import('@/view/orderDetail/OrderStep')),
  route('/LookEvaluate', () => import('@/view/myOrder/LookEvaluate'), takes<OrderRecord>()),
  route('/OrderDetail', () => import('@/view/orderDetail/OrderDetail')),
  route('/Store', () => import('@/view/Store/Store')),
  route('/KnowlegeDetail', () => import('@/view/knowlegeDetail/KnowlegeDetail'), takes<KnowledgeRecord>()),
  route('/EditAddress', () => import('@/view/myaddrss/EditAddress'), takes<{ data?: AddressRecord }>()),
  route('/CheckAddress', () => import('@/view/myaddrss/CheckAddress')),
  route('/MyCommunityPage', () => import('@/view/MyCommunityPage/MyCommunityPage')),
  route('/Register', () => import('@/view/register/Register')),
  route('/ForgetPassword', () => import('@/view/forgePassword/ForgetPassword')),
  route('/AddAddress', () => import('@/view/myaddrss/AddAddress')),
  route('/OnLySettlement', () => import('@/view/settlement/OnLySettlement'), takes<CheckoutGroup[]>()),
  route('/SelectAddress', () => import('@/view/selectAddress/SelectAddress')),
  route('/viewVideo', () => import('@/view/viewVideo/viewVideo'), takes<VideoRecord>()),
  route('/restRegister', () => import('@/view/register/RestRegister'), takes<{ phone?: string }>()),
  route('/UploadVideo', () => import('@/view/uploadVideo/UploadVideo')),
  route('/BannerDetail', () => import('@/view/bannerDetail/BannerDetail'), takes<BannerRecord>()),
  route('/Invite', () => import('@/view/invite/Invite')),
  route('/Login', () => import('@/view/dialog/Login')),
  route('/DeleteAccount', () => import('@/view/deleteAccount/DeleteAccount')),
  route('/GaodePolicy', () => import('@/view/dialog/GaodePolicy')),
  route('/OldMain', () => import('@/oldman/OldMain')),
  route('/OldCommunity', () => import('@/oldman/OldCommunity')),
  route('/OldKfClass', () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKfClass }))),
  route('/OldKnowledge', () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldKnowledge }))),
  route('/OldShop', () => import('@/oldman/OldShop')),
  route('/OldVideo', () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldVideo }))),
  route('/OldHospital', () => import('@/oldman/OldWrappers').then((m) => ({ default: m.OldHospital }))),
  route('/PrivacyPolicy', () => import('@/view/dialog/PrivacyPolicy')),
  route('/UserAgreement', () => import('@/view/dialog/UserAgreement')),
] as const

type Table = (typeof table)[number]

export type RouteName = Table['name']

/** The argument type of a route. */
export type RouteArgs<N extends RouteName> = Extract<Table, { name: N }> extends Takes<infer A> ? A : never

// Gives `useRouteArguments(RouterList.X)` the argument type of route X.
declare module '@/platform/navigation/hooks' {
  interface RouteArguments extends ArgumentTypes {}
}

type ArgumentTypes = { [N in RouteName]: RouteArgs<N> }

/** The route names as fields: "/splash" is `RouterList.splash`. */
type Names = { readonly [N in RouteName as N extends `/${infer K}` ? K : never]: N }

const byField = Object.fromEntries(table.map((r) => [r.name.slice(1), r.name])) as Names

let defs: RouteDef[] | null = null

/** The route table: every route name and the page it builds. */
export const RouterList = {
  ...byField,
  /** The 58 routes in table order; created on first use and shared. */
  get routes(): readonly RouteDef[] {
    defs ??= table.map((r) => lazyRoute(r.name, r.load))
    return defs
  },
}
