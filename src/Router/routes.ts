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

/** The argument of a route that reads none; callers may still pass an empty map. */
export type NoArgs = Record<string, never>

/** The person page's argument: a post, a follow row, or {aimUserId, nickName}. */
export type PersonArgs = Pick<PostRecord, 'createBy' | 'nickName' | 'userImage' | 'careStatus'> &
  Pick<FollowRecord, 'aimUserId'>

/** A route's argument type, carried as a type only. */
interface Takes<A> {
  readonly argument?: A
}

const takes = <A = NoArgs>(): Takes<A> => ({})

/**
 * Every route in table order with the type of the argument it is opened with. The pages
 * themselves are not here: the app's start hands them to the navigation host (`RouterList.ts`).
 */
const table = {
  '/splash': takes(),
  '/mainpage': takes(),
  '/search': takes(),
  '/searchResult': takes<string>(),
  '/Disease': takes<{ data?: DiseaseRecord }>(),
  '/MallDetail': takes<{ data?: ItemRecord }>(),
  '/ShopCar': takes(),
  '/Settlement': takes<CartRecord[]>(),
  '/PayResult': takes(),
  '/HospitalInfo': takes<HospitalRecord>(),
  '/MainCommunity': takes<Pick<CommunityRecord, 'communityId' | 'communityName'>>(),
  '/TipDetail': takes<PostRecord>(),
  '/TipList': takes<CommentRecord>(),
  '/Publish': takes(),
  '/SelectCity': takes<{ from?: string }>(),
  '/AddCommunity': takes(),
  '/Collection': takes(),
  '/CommunityInfo': takes<PersonArgs>(),
  '/FeedBack': takes(),
  '/Follow': takes(),
  '/MyAddress': takes(),
  '/MyCommunity': takes(),
  '/MyOrder': takes(),
  '/RestPassword': takes(),
  '/Setting': takes(),
  '/UserInfo': takes(),
  '/InsertCommunity': takes(),
  '/Evaluate': takes<OrderRecord>(),
  '/OrderStep': takes(),
  '/LookEvaluate': takes<OrderRecord>(),
  '/OrderDetail': takes(),
  '/Store': takes(),
  '/KnowlegeDetail': takes<KnowledgeRecord>(),
  '/EditAddress': takes<{ data?: AddressRecord }>(),
  '/CheckAddress': takes(),
  '/MyCommunityPage': takes(),
  '/Register': takes(),
  '/ForgetPassword': takes(),
  '/AddAddress': takes(),
  '/OnLySettlement': takes<CheckoutGroup[]>(),
  '/SelectAddress': takes(),
  '/viewVideo': takes<VideoRecord>(),
  '/restRegister': takes<{ phone?: string }>(),
  '/UploadVideo': takes(),
  '/BannerDetail': takes<BannerRecord>(),
  '/Invite': takes(),
  '/Login': takes(),
  '/DeleteAccount': takes(),
  '/GaodePolicy': takes(),
  '/OldMain': takes(),
  '/OldCommunity': takes(),
  '/OldKfClass': takes(),
  '/OldKnowledge': takes(),
  '/OldShop': takes(),
  '/OldVideo': takes(),
  '/OldHospital': takes(),
  '/PrivacyPolicy': takes(),
  '/UserAgreement': takes(),
}

export type RouteName = keyof typeof table

/** The argument type of a route. */
export type RouteArgs<N extends RouteName> = (typeof table)[N] extends Takes<infer A> ? A : never

// Gives `useRouteArguments(RouterList.X)` the argument type of route X.
declare module '@/platform/navigation/hooks' {
  interface RouteArguments extends ArgumentTypes {}
}

type ArgumentTypes = { [N in RouteName]: RouteArgs<N> }

/** The route names in table order. */
export const routeNames = Object.keys(table) as RouteName[]

/** The route names as fields: "/splash" is `RouterList.splash`. */
type Names = { readonly [N in RouteName as N extends `/${infer K}` ? K : never]: N }

export const RouterList = Object.fromEntries(routeNames.map((name) => [name.slice(1), name])) as Names
