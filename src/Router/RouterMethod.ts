/*
 * Turns a request for a destination into a push, a replacement or a step back on the imported
 * `navigation` object. Plain destinations go through `open`, which pushes straight away. Gated
 * ones wrap the same push in a function and hand it through `loginTest` to `loginGate`, so the
 * push waits for the gate's decision. Route names and argument types both come from the table in
 * `routes.ts`, which lets the compiler reject an argument meant for another route. Nothing is
 * stored here.
 */
import { navigation } from '@/platform/navigation'
import { loginGate } from '@/request/loginGate'
import { RouterList as R, type RouteArgs, type RouteName } from './routes'

/**
 * `N` is inferred from the route constant and fixes the type of `args`: with `R.searchResult` it
 * must be a string, with `R.Settlement` an array of cart records. `T` is only the caller's claim
 * about the result and is not checked at run time; the destinations below leave it out, so they
 * give `Promise<unknown>`.
 */
function open<N extends RouteName, T = unknown>(route: N, args?: RouteArgs<N>): Promise<T | null> {
  return navigation.push<T>(route, args)
}

/**
 * The declared union collapses to `unknown`, because the result may come from the login page
 * instead of the route. A caller has to narrow it before use.
 */
function gated<N extends RouteName, T = unknown>(route: N, args?: RouteArgs<N>): Promise<T | null | unknown> {
  // The push must stay inside the arrow function. Calling `open` directly here would show the page
  // before the login test had run.
  return RouterMethod.loginTest(() => open<N, T>(route, args))
}

/** One function per destination; pages never name a route themselves. */
export class RouterMethod {
  // Ordinary destinations
  static GotoLogin = (args?: RouteArgs<typeof R.Login>) => open(R.Login, args)
  static GoToRegister = (args?: RouteArgs<typeof R.Register>) => open(R.Register, args)
  /**
   * Keys keep the case of the path after its slash, so '/restRegister' is `R.restRegister` while
   * '/Register' is `R.Register`.
   */
  static GoToRestRegister = (args?: RouteArgs<typeof R.restRegister>) => open(R.restRegister, args)
  static GoToForgetPassword = (args?: RouteArgs<typeof R.ForgetPassword>) => open(R.ForgetPassword, args)
  static GotoRestPassword = (args?: RouteArgs<typeof R.RestPassword>) => open(R.RestPassword, args)
  static GotoUserInfo = (args?: RouteArgs<typeof R.UserInfo>) => open(R.UserInfo, args)
  static GotoSetting = (args?: RouteArgs<typeof R.Setting>) => open(R.Setting, args)
  static GotoFeedBack = (args?: RouteArgs<typeof R.FeedBack>) => open(R.FeedBack, args)
  static GotoUserAgreement = (args?: RouteArgs<typeof R.UserAgreement>) => open(R.UserAgreement, args)
  static GotoPrivacyPolicy = (args?: RouteArgs<typeof R.PrivacyPolicy>) => open(R.PrivacyPolicy, args)
  static GotoGaodePolicy = (args?: RouteArgs<typeof R.GaodePolicy>) => open(R.GaodePolicy, args)
  static GotoSearchResult = (args?: RouteArgs<typeof R.searchResult>) => open(R.searchResult, args)
  static GotoDisease = (args?: RouteArgs<typeof R.Disease>) => open(R.Disease, args)
  static GotoHospitalInfo = (args?: RouteArgs<typeof R.HospitalInfo>) => open(R.HospitalInfo, args)
  static GotoKnowlegeDetail = (args?: RouteArgs<typeof R.KnowlegeDetail>) => open(R.KnowlegeDetail, args)
  static GoToBannerDetail = (args?: RouteArgs<typeof R.BannerDetail>) => open(R.BannerDetail, args)
  static GotoSelectCity = (args?: RouteArgs<typeof R.SelectCity>) => open(R.SelectCity, args)
  static GotoMainCommunity = (args?: RouteArgs<typeof R.MainCommunity>) => open(R.MainCommunity, args)
  static GotoTipDetail = (args?: RouteArgs<typeof R.TipDetail>) => open(R.TipDetail, args)
  static GotoTipList = (args?: RouteArgs<typeof R.TipList>) => open(R.TipList, args)
  static GotoInsertCommunity = (args?: RouteArgs<typeof R.InsertCommunity>) => open(R.InsertCommunity, args)
  /**
   * Opens '/MyCommunityPage' without a login test; `GotoMyCommunity` opens the separate route
   * '/MyCommunity' behind one.
   */
  static GotoMyCommunityPage = (args?: RouteArgs<typeof R.MyCommunityPage>) => open(R.MyCommunityPage, args)
  static GotoMallDetail = (args?: RouteArgs<typeof R.MallDetail>) => open(R.MallDetail, args)
  static GotoStore = (args?: RouteArgs<typeof R.Store>) => open(R.Store, args)
  static GotoSettlement = (args?: RouteArgs<typeof R.Settlement>) => open(R.Settlement, args)
  static GoToSelectAddress = (args?: RouteArgs<typeof R.SelectAddress>) => open(R.SelectAddress, args)
  static GotoOrderStep = (args?: RouteArgs<typeof R.OrderStep>) => open(R.OrderStep, args)
  static GotoEvaluate = (args?: RouteArgs<typeof R.Evaluate>) => open(R.Evaluate, args)
  static GotoLookEvaluate = (args?: RouteArgs<typeof R.LookEvaluate>) => open(R.LookEvaluate, args)
  static GotoMyAddress = (args?: RouteArgs<typeof R.MyAddress>) => open(R.MyAddress, args)
  static GoToAddAddress = (args?: RouteArgs<typeof R.AddAddress>) => open(R.AddAddress, args)
  static GotoEditAddress = (args?: RouteArgs<typeof R.EditAddress>) => open(R.EditAddress, args)
  static GotoCheckAddress = (args?: RouteArgs<typeof R.CheckAddress>) => open(R.CheckAddress, args)
  static GotoViewVideo = (args?: RouteArgs<typeof R.viewVideo>) => open(R.viewVideo, args)

  // Behind the login test
  static GotoPublish = (args?: RouteArgs<typeof R.Publish>) => gated(R.Publish, args)
  static GoToUpLoadVideo = (args?: RouteArgs<typeof R.UploadVideo>) => gated(R.UploadVideo, args)
  static GotoMyCommunity = (args?: RouteArgs<typeof R.MyCommunity>) => gated(R.MyCommunity, args)
  static GotoCollection = (args?: RouteArgs<typeof R.Collection>) => gated(R.Collection, args)
  static GotoFollow = (args?: RouteArgs<typeof R.Follow>) => gated(R.Follow, args)
  static GotoCommunityInfo = (args?: RouteArgs<typeof R.CommunityInfo>) => gated(R.CommunityInfo, args)
  static GotoMyOrder = (args?: RouteArgs<typeof R.MyOrder>) => gated(R.MyOrder, args)
  static GotoShopCar = (args?: RouteArgs<typeof R.ShopCar>) => gated(R.ShopCar, args)
  /**
   * Takes checkout groups, whereas `GotoSettlement` takes cart records; the two lists are not
   * interchangeable.
   */
  static GoToOnLySettlement = (args?: RouteArgs<typeof R.OnLySettlement>) => gated(R.OnLySettlement, args)
  /**
   * Accepts a value so that callers passing one still compile, but drops it: the route is opened
   * with `args` undefined.
   */
  static GotoOldCommunity = (_ignored?: unknown) => gated(R.OldCommunity)

  // Without arguments
  static GotoSearch = () => open(R.search)
  static GotoInvite = () => open(R.Invite)
  static GotoDeleteAccount = () => open(R.DeleteAccount)
  static GotoOldKfClass = (_ignored?: unknown) => open(R.OldKfClass)
  static GotoOldKnowledge = (_ignored?: unknown) => open(R.OldKnowledge)
  static GotoOldShop = (_ignored?: unknown) => open(R.OldShop)
  static GotoOldHospital = (_ignored?: unknown) => open(R.OldHospital)
  static GotoOldVideo = (_ignored?: unknown) => open(R.OldVideo)

  // Replacing the top page
  static GotoMain(): void {
    // `void` discards the returned promise, so callers cannot wait for the replacement or read a
    // result.
    void navigation.replace(R.mainpage)
  }

  static GotoPayResult(args?: RouteArgs<typeof R.PayResult>): Promise<unknown> {
    return navigation.replace(R.PayResult, args)
  }

  // Going back
  static GoBack(options: { arguments?: unknown } = {}): void {
    // With no options the default empty object makes this `navigation.back(undefined)`; `GoBack({
    // arguments: 5 })` passes 5.
    navigation.back(options.arguments)
  }

  static BackTab(): Promise<void> {
    // Names '/mainpage' as the page to stop at, so changing that route's key affects this as well
    // as `GotoMain`.
    return navigation.backUntil(R.mainpage)
  }

  /** Runs the action when logged in; otherwise opens the login page and gives its result. */
  static loginTest<T>(action: () => Promise<T> | T): Promise<T | unknown> {
    // The action is passed uncalled, leaving the gate to decide if and when it runs.
    return loginGate.guard(action)
  }
}
