import { MyGetX } from '@/GetX/MyGetX'
import { navigation } from '@/platform/navigation'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { RouterList as R } from './RouterList'

type Args = unknown

function open<T = unknown>(route: string, args?: Args): Promise<T | null> {
  return navigation.push<T>(route, args)
}

function gated<T = unknown>(route: string, args?: Args): Promise<T | null | unknown> {
  return RouterMethod.loginTest(() => open<T>(route, args))
}

/** One function per destination; pages never name a route themselves. */
export class RouterMethod {
  // Ordinary destinations
  static GotoLogin = (args?: Args) => open(R.Login, args)
  static GoToRegister = (args?: Args) => open(R.Register, args)
  static GoToRestRegister = (args?: Args) => open(R.restRegister, args)
  static GoToForgetPassword = (args?: Args) => open(R.ForgetPassword, args)
  static GotoRestPassword = (args?: Args) => open(R.RestPassword, args)
  static GotoUserInfo = (args?: Args) => open(R.UserInfo, args)
  static GotoSetting = (args?: Args) => open(R.Setting, args)
  static GotoFeedBack = (args?: Args) => open(R.FeedBack, args)
  static GotoUserAgreement = (args?: Args) => open(R.UserAgreement, args)
  static GotoPrivacyPolicy = (args?: Args) => open(R.PrivacyPolicy, args)
  static GotoGaodePolicy = (args?: Args) => open(R.GaodePolicy, args)
  static GotoSearchResult = (args?: Args) => open(R.searchResult, args)
  static GotoDisease = (args?: Args) => open(R.Disease, args)
  static GotoHospitalInfo = (args?: Args) => open(R.HospitalInfo, args)
  static GotoKnowlegeDetail = (args?: Args) => open(R.KnowlegeDetail, args)
  static GoToBannerDetail = (args?: Args) => open(R.BannerDetail, args)
  static GotoSelectCity = (args?: Args) => open(R.SelectCity, args)
  static GotoMainCommunity = (args?: Args) => open(R.MainCommunity, args)
  static GotoTipDetail = (args?: Args) => open(R.TipDetail, args)
  static GotoTipList = (args?: Args) => open(R.TipList, args)
  static GotoInsertCommunity = (args?: Args) => open(R.InsertCommunity, args)
  static GotoMyCommunityPage = (args?: Args) => open(R.MyCommunityPage, args)
  static GotoMallDetail = (args?: Args) => open(R.MallDetail, args)
  static GotoStore = (args?: Args) => open(R.Store, args)
  static GotoSettlement = (args?: Args) => open(R.Settlement, args)
  static GoToSelectAddress = (args?: Args) => open(R.SelectAddress, args)
  static GotoOrderStep = (args?: Args) => open(R.OrderStep, args)
  static GotoEvaluate = (args?: Args) => open(R.Evaluate, args)
  static GotoLookEvaluate = (args?: Args) => open(R.LookEvaluate, args)
  static GotoMyAddress = (args?: Args) => open(R.MyAddress, args)
  static GoToAddAddress = (args?: Args) => open(R.AddAddress, args)
  static GotoEditAddress = (args?: Args) => open(R.EditAddress, args)
  static GotoCheckAddress = (args?: Args) => open(R.CheckAddress, args)
  static GotoViewVideo = (args?: Args) => open(R.viewVideo, args)

  // Behind the login test
  static GotoPublish = (args?: Args) => gated(R.Publish, args)
  static GoToUpLoadVideo = (args?: Args) => gated(R.UploadVideo, args)
  static GotoMyCommunity = (args?: Args) => gated(R.MyCommunity, args)
  static GotoCollection = (args?: Args) => gated(R.Collection, args)
  static GotoFollow = (args?: Args) => gated(R.Follow, args)
  static GotoCommunityInfo = (args?: Args) => gated(R.CommunityInfo, args)
  static GotoMyOrder = (args?: Args) => gated(R.MyOrder, args)
  static GotoShopCar = (args?: Args) => gated(R.ShopCar, args)
  static GoToOnLySettlement = (args?: Args) => gated(R.OnLySettlement, args)
  static GotoOldCommunity = (_ignored?: Args) => gated(R.OldCommunity)

  // Without arguments
  static GotoSearch = () => open(R.search)
  static GotoInvite = () => open(R.Invite)
  static GotoDeleteAccount = () => open(R.DeleteAccount)
  static GotoOldKfClass = (_ignored?: Args) => open(R.OldKfClass)
  static GotoOldKnowledge = (_ignored?: Args) => open(R.OldKnowledge)
  static GotoOldShop = (_ignored?: Args) => open(R.OldShop)
  static GotoOldHospital = (_ignored?: Args) => open(R.OldHospital)
  static GotoOldVideo = (_ignored?: Args) => open(R.OldVideo)

  // Replacing the top page
  static GotoMain(): void {
    void navigation.replace(R.mainpage)
  }

  static GotoPayResult(args?: Args): Promise<unknown> {
    return navigation.replace(R.PayResult, args)
  }

  // Going back
  static GoBack(options: { arguments?: unknown } = {}): void {
    navigation.back(options.arguments)
  }

  static BackTab(): Promise<void> {
    return navigation.backUntil(R.mainpage)
  }

  /** Runs the action when logged in; otherwise opens the login page and gives its result. */
  static async loginTest<T>(action: () => Promise<T> | T): Promise<T | unknown> {
    if (Get.find(userController).isLogin) return await action()
    return await MyGetX.bottomsheet()
  }
}
