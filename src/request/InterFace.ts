/*
 * Gives the rest of the program one typed method per back-end call and leaves the sending to a
 * shared Request. A method fixes the path, the verb and whether the token goes along, passes the
 * caller's query or body on, and returns the promise it gets back. The reply type is looked up in
 * the catalogue under the method's name, at compile time only. Login state is not kept here: it is
 * read from loginGate whenever a call depends on it.
 */
import type { Call, catalogue, Entry } from '@/records/catalogue'
import { loginGate } from './loginGate'
import { type Bare, type Page, type QueryMap, type Reply, type ReplyMap, Request } from './Request'

/**
 * Ids come as numbers or as text, and seg turns both into the same path text: 42 and "42" give the
 * same URL.
 */
type Id = string | number
/**
 * A loose type: neither the compiler nor the methods here check the field names, so a misspelt key
 * goes to the back end as it is.
 */
type Body = Record<string, unknown>

/** The reply of a catalogue entry, typed with its records. */
export type ReplyOf<E> =
  E extends Entry<infer S, infer T>
    ? S extends 'data'
      ? Reply<T>
      : S extends 'list' | 'values'
        ? Reply<T[]>
        : S extends 'page'
          ? Page<T>
          : S extends 'top'
            ? Bare & T
            : S extends 'texts'
              ? Reply<string[]>
              : Bare
    : never

/** The reply of one catalogue call. */
export type Answer<C extends Call> = ReplyOf<(typeof catalogue)[C]>

/** One path segment made from an id. */
function seg(id: Id): string {
  // Without the encoding, an id containing a slash, question mark or hash would change the path
  // itself: "a/b?c#d" becomes a%2Fb%3Fc%23d and stays one segment. An empty id is not caught; the
  // path then simply ends in a slash.
  return encodeURIComponent(String(id))
}

/** The back end's catalogue: one method per call, each with its verb, path and token rule. */
export class InterFace {
  /**
   * Every call goes through this one object, which can't be replaced after construction.
   */
  readonly request: Request

  /**
   * Callers normally need no argument; passing a Request lets several clients share one.
   */
  constructor(request: Request = new Request()) {
    this.request = request
  }

  /** The login state at the moment of the call. */
  get #isLogin(): boolean {
    // Read anew on each use and not stored, so a login or logout between two calls takes effect on
    // the second.
    return loginGate.isLoggedIn
  }

  /** Runs a gated action while logged in; otherwise opens the login page and gives {}. */
  loginTest<R extends ReplyMap>(action: () => Promise<R>): Promise<R | Record<string, never>> {
    // The action is passed as a function so that no request starts before the guard has looked at
    // the login state. When logged out, {} comes only after the login page has closed, and the
    // action is not run afterwards, so callers must be ready for a reply without a code.
    return loginGate.guard(action, (): Record<string, never> => ({}))
  }

  /** A GET of a path the caller gives, with the token when stored. */
  CustomInterface(path: string, query: QueryMap): Promise<ReplyMap> {
    // The path is used as given, without seg, so a caller that joins an id into it must encode it
    // first. The reply keeps the general type, since no catalogue entry belongs to a free path.
    return this.request.GetMethod(path, query, true)
  }

  // ---- account

  Login(data: Body): Promise<Answer<'Login'>> {
    // Code 201 is named as an expected answer: the reply comes back to the caller whole, and no
    // toast is shown for it.
    return this.request.PostMetnod('/auth/appLogin', data, false, { notloading: { code: 201 } })
  }

  /**
   * For a POST, false means that the call has no token and no login gate, which it needs since it
   * is made before there is a session.
   */
  Register(data: Body): Promise<Answer<'Register'>> {
    return this.request.PostMetnod('/auth/register', data, false)
  }

  forgetCode(data: Body): Promise<Answer<'forgetCode'>> {
    return this.request.PostMetnod('/auth/getValidateCode', data, false)
  }

  /** withSession: the reset of a logged-in user sends the token, so that the back end keeps this session. */
  forgetPassword(data: Body, withSession = false): Promise<Answer<'forgetPassword'>> {
    // Both conditions must hold. With withSession true but nobody logged in, the flag is false and
    // the reset goes out without a token, as it does for a forgotten password.
    return this.request.PutMetnod('/auth/resetPwd', data, withSession && this.#isLogin)
  }

  getPreAuth(query: QueryMap): Promise<Answer<'getPreAuth'>> {
    return this.request.GetMethod('/auth/getUserAuth', query, false)
  }

  /**
   * This path ends in "Auths"; the one in logOffAccount ends in "Auth". The two differ by one
   * letter and by verb, so take care when copying either.
   */
  restUpdateAutu(data: Body): Promise<Answer<'restUpdateAutu'>> {
    return this.request.PutMetnod('/auth/updateUserAuths', data, false)
  }

  /** Ends the session of the token at the back end; quiet, null when the call failed. */
  logout(token: string): Promise<Answer<'logout'> | null> {
    // The token is an argument and is not read from the storage, so the caller may clear its own
    // session before or while this runs.
    return this.request.quietPost('/auth/logout', token)
  }

  logOffAccount(query: QueryMap = {}): Promise<Answer<'logOffAccount'>> {
    // DeleteMetnod takes no token flag: a stored token is sent, and without one the request still
    // goes out. The empty default query adds nothing to the URL.
    return this.request.DeleteMetnod('/auth/updateUserAuth', query)
  }

  // ---- system: users and follows

  getInfo(): Promise<Answer<'getInfo'>> {
    // For a GET, true means "send the token if there is one". Without a token the request still
    // goes out and no login page opens. The null query leaves the path without a question mark.
    return this.request.GetMethod('/system/app/qvUser/getInfo', null, true)
  }

  uploadUserInfo(data: Body): Promise<Answer<'uploadUserInfo'>> {
    // A PUT with true behaves like a GET: no token, no header, but the request is sent all the
    // same.
    return this.request.PutMetnod('/system/app/qvUser/edit', data, true)
  }

  getUserById(userId: Id): Promise<Answer<'getUserById'>> {
    return this.request.GetMethod(`/system/app/qvUser/getBasicInfoByUserId/${seg(userId)}`, null, false)
  }

  fadeBack(data: Body): Promise<Answer<'fadeBack'>> {
    // For a POST, true is stricter than for GET or PUT. Without a stored token nothing is sent and
    // the answer is { code: 0 }; the login page opens if the user is logged out as well.
    return this.request.PostMetnod('/system/app/QvFeedback/add', data, true)
  }

  /** Follows a user; logged out, opens the login page first and gives {}. */
  conllectionUser(data: Body): Promise<Answer<'conllectionUser'>> {
    // Two checks in a row: the login flag here, then the token in the POST. A user who counts as
    // logged in but has no token passes the first and gets { code: 0 } from the second.
    return this.loginTest(() => this.request.PostMetnod('/system/app/care/add', data, true))
  }

  /** Unfollows a user. */
  restCollection(data: Body): Promise<Answer<'restCollection'>> {
    // Same path as the follow; only status 1 makes it an unfollow. It stands after the spread, so
    // it replaces any status in data: { aimUserId: 5 } goes out as { aimUserId: 5, status: 1 }.
    // There is no login test here, so a stored token is enough.
    return this.request.PostMetnod('/system/app/care/add', { ...data, status: 1 }, true)
  }

  queryCollection(userId: Id): Promise<Answer<'queryCollection'>> {
    return this.request.GetMethod(`/system/app/care/getCareStatus/${seg(userId)}`, null, true)
  }

  lookNumbers(userId: Id): Promise<Answer<'lookNumbers'>> {
    return this.request.GetMethod(`/system/app/care/count/${seg(userId)}`, null, true)
  }

  queryTofansList(query: QueryMap): Promise<Answer<'queryTofansList'>> {
    return this.request.GetMethod('/system/app/care/careList', query, true)
  }

  queryfansList(query: QueryMap): Promise<Answer<'queryfansList'>> {
    return this.request.GetMethod('/system/app/care/fansList', query, true)
  }

  // ---- dictionaries, notifications, file signature

  getDicts(type: string): Promise<Answer<'getDicts'>> {
    // The token goes along only while logged in. A token still stored after the flag has gone off
    // is left out, unlike in the calls that pass true.
    return this.request.GetMethod(`/system/dict/data/app/dictData/${seg(type)}`, null, this.#isLogin)
  }

  fadbackDic(): Promise<Answer<'fadbackDic'>> {
    // The same endpoint as getDicts with a fixed type, but without the token even for a logged-in
    // user.
    return this.request.GetMethod('/system/dict/data/app/dictData/feed_back_type', null, false)
  }

  pushState(): Promise<Answer<'pushState'>> {
    return this.request.GetMethod('/system/notification/getInfo', null, true)
  }

  changePushState(data: Body): Promise<Answer<'changePushState'>> {
    return this.request.PutMetnod('/system/notification/insertOrEdit', data, true)
  }

  /** `forPhone`: the phone of the registration the pictures are for, sent when no one is signed in. */
  getObsSintrue(forPhone?: string): Promise<Answer<'getObsSintrue'>> {
    // Only undefined counts as "not given". An empty string would still be passed as userName, so
    // callers without a phone should leave the argument out.
    return this.request.GetMethod('/file/signature', forPhone === undefined ? null : { userName: forPhone }, true)
  }

  // ---- video

  getVideoList(): Promise<Answer<'getVideoList'>> {
    return this.request.GetMethod('/video/app/video/ramdonList', null, false)
  }

  getIndexVideo(): Promise<Answer<'getIndexVideo'>> {
    return this.request.GetMethod('/video/app/video/hotList', null, false)
  }

  /**
   * The token is on unless the caller says { needToken: false }. The empty default object lets the
   * whole argument be left out, and an undefined needToken also counts as true.
   */
  getMyVideoList(
    query: QueryMap,
    { needToken = true }: { needToken?: boolean } = {},
  ): Promise<Answer<'getMyVideoList'>> {
    return this.request.GetMethod('/video/app/video/list', query, needToken)
  }

  deleteVideo(videoId: Id): Promise<Answer<'deleteVideo'>> {
    return this.request.DeleteMetnod(`/video/app/video/${seg(videoId)}`, null)
  }

  // ---- health content

  getIndexBanner(): Promise<Answer<'getIndexBanner'>> {
    return this.request.GetMethod('/basic/app/QvBanner/list', null, false)
  }

  getBnnerDetail(query: QueryMap): Promise<Answer<'getBnnerDetail'>> {
    return this.request.GetMethod('/basic/app/QvBanner/getInfo', query, false)
  }

  queryHospitalList(query: QueryMap): Promise<Answer<'queryHospitalList'>> {
    return this.request.GetMethod('/basic/app/QvHospital/list', query, false)
  }

  getHospitalInfo(query: QueryMap): Promise<Answer<'getHospitalInfo'>> {
    return this.request.GetMethod('/basic/app/QvHospital/getInfo', query, false)
  }

  getIllIdName(): Promise<Answer<'getIllIdName'>> {
    return this.request.GetMethod('/basic/app/QvDiseaseType/getIdAndName', null, false)
  }

  getIllIdList(query: QueryMap): Promise<Answer<'getIllIdList'>> {
    return this.request.GetMethod('/basic/app/QvDiseaseKnow/list', query, false)
  }

  getIndexIllClass(): Promise<Answer<'getIndexIllClass'>> {
    return this.request.GetMethod('/basic/app/QvDiseaseData/getIdAndName', null, false)
  }

  getIndexKnowLedge(): Promise<Answer<'getIndexKnowLedge'>> {
    return this.request.GetMethod('/basic/app/QvDiseaseKnow/recommend', null, false)
  }

  /** query {dataId, userId}; userId null when logged out (sent as a bare key). */
  QvDiseaseData(query: QueryMap): Promise<Answer<'QvDiseaseData'>> {
    // The query goes out as the caller built it; userId is not filled in here. Only the token
    // follows the login state.
    return this.request.GetMethod('/basic/app/QvDiseaseData/getInfo', query, this.#isLogin)
  }

  KnowledgeDetail(query: QueryMap): Promise<Answer<'KnowledgeDetail'>> {
    return this.request.GetMethod('/basic/app/QvDiseaseKnow/getInfo', query, this.#isLogin)
  }

  diseaseDataCollection(data: Body): Promise<Answer<'diseaseDataCollection'>> {
    return this.request.PostMetnod('/basic/app/diseaseDataCollection/add', data, true)
  }

  /**
   * Collecting is a POST and stops without a token, but cancelling is a PUT and is sent anyway.
   * The knowledge pair below works the same way.
   */
  cancelDataCollection(data: Body): Promise<Answer<'cancelDataCollection'>> {
    return this.request.PutMetnod('/basic/app/diseaseDataCollection/cancel', data, true)
  }

  knowledgeCollection(data: Body): Promise<Answer<'knowledgeCollection'>> {
    return this.request.PostMetnod('/basic/app/diseaseKnowCollection/add', data, true)
  }

  cancelknowledgeCollection(data: Body): Promise<Answer<'cancelknowledgeCollection'>> {
    return this.request.PutMetnod('/basic/app/diseaseKnowCollection/cancel', data, true)
  }

  myIllCoollection(query: QueryMap): Promise<Answer<'myIllCoollection'>> {
    return this.request.GetMethod('/basic/app/diseaseDataCollection/list', query, true)
  }

  myKnowledgeCoollection(query: QueryMap): Promise<Answer<'myKnowledgeCoollection'>> {
    return this.request.GetMethod('/basic/app/diseaseKnowCollection/list', query, true)
  }

  hotSearch(): Promise<Answer<'hotSearch'>> {
    return this.request.GetMethod('/basic/app/recentSearch/getHot', null, false)
  }

  /** body {searchInfo, pageNum, pageSize}; "data" is a list of JSON texts. */
  searchHosPital(data: Body): Promise<Answer<'searchHosPital'>> {
    // A POST that only reads. With false it has no gate, so searching works without a login. The
    // page number is passed on unchanged, 0 included.
    return this.request.PostMetnod('/basic/app/es/hospital', data, false)
  }

  searchDisease(data: Body): Promise<Answer<'searchDisease'>> {
    return this.request.PostMetnod('/basic/app/es/diseasedata', data, false)
  }

  searchKnowldge(data: Body): Promise<Answer<'searchKnowldge'>> {
    return this.request.PostMetnod('/basic/app/es/diseaseknow', data, false)
  }

  // ---- community

  getAllCommunity(): Promise<Answer<'getAllCommunity'>> {
    return this.request.GetMethod('/community/app/community/allList', null, true)
  }

  /** Always page 1 with 1000 rows. */
  getCommunityType(): Promise<Answer<'getCommunityType'>> {
    // The caller can't page through this list: anything beyond the first 1000 rows is not asked
    // for.
    return this.request.GetMethod('/community/app/community/list', { pageNum: 1, pageSize: 1000 }, false)
  }

  MyCommunityList(): Promise<Answer<'MyCommunityList'>> {
    return this.request.GetMethod('/community/app/community/myList', null, true)
  }

  getHotCommunity(): Promise<Answer<'getHotCommunity'>> {
    return this.request.GetMethod('/community/app/community/hotList', null, false)
  }

  getDescribeAndImg(communityId: Id): Promise<Answer<'getDescribeAndImg'>> {
    return this.request.GetMethod(`/community/app/community/getDescribeAndImg/${seg(communityId)}`, null, false)
  }

  communityS(): Promise<Answer<'communityS'>> {
    return this.request.GetMethod('/community/app/community/myStatistics', null, true)
  }

  /** body: a list of {communityId, delFlag, id}. */
  saveCommuniti(list: Body[]): Promise<Answer<'saveCommuniti'>> {
    // The list itself is the JSON body, with no object around it. An id of null is kept as null in
    // the text that goes out.
    return this.request.PostMetnod('/community/app/userCommunity/updateBatch', list, true)
  }

  getCommunityList(query: QueryMap): Promise<Answer<'getCommunityList'>> {
    return this.request.GetMethod('/community/app/posts/listPro', query, true)
  }

  /**
   * Asks the same path as getCommunityList but leaves the token out even when one is stored.
   */
  getCommunityListNotLogin(query: QueryMap): Promise<Answer<'getCommunityListNotLogin'>> {
    return this.request.GetMethod('/community/app/posts/listPro', query, false)
  }

  getLoolCommunituTip(query: QueryMap): Promise<Answer<'getLoolCommunituTip'>> {
    return this.request.GetMethod('/community/app/posts/myCareUserlist', query, true)
  }

  /** Always page 1 with 3 rows. */
  getTopTip(query: QueryMap): Promise<Answer<'getTopTip'>> {
    // The fixed values come after the spread and win over the caller's: pageNum 4 and pageSize 20
    // go out as 1 and 3. Other keys, such as communityId, are kept.
    return this.request.GetMethod('/community/app/posts/topList', { ...query, pageNum: 1, pageSize: 3 }, false)
  }

  newTip(query: QueryMap): Promise<Answer<'newTip'>> {
    // Logged-out users get the list too, only without a token, so this call does not open the
    // login page.
    return this.request.GetMethod('/community/app/posts/hotList', query, this.#isLogin)
  }

  getHotTip(query: QueryMap): Promise<Answer<'getHotTip'>> {
    return this.request.GetMethod('/community/app/posts/list', query, this.#isLogin)
  }

  /**
   * Shares its path with getHotTip, but the token rule differs: the caller decides here, with true
   * as the default, while getHotTip follows the login state.
   */
  getCommunityListBuUser(
    query: QueryMap,
    { hasToken = true }: { hasToken?: boolean } = {},
  ): Promise<Answer<'getCommunityListBuUser'>> {
    return this.request.GetMethod('/community/app/posts/list', query, hasToken)
  }

  getMyTip(query: QueryMap): Promise<Answer<'getMyTip'>> {
    return this.request.GetMethod('/community/app/posts/myList', query, true)
  }

  getCollectionCommunituTip(query: QueryMap): Promise<Answer<'getCollectionCommunituTip'>> {
    return this.request.GetMethod('/community/app/posts/myCollectList', query, true)
  }

  tipDetail(postsId: Id): Promise<Answer<'tipDetail'>> {
    // The id is encoded into the path and the token depends on the login flag, so a post can be
    // read without being logged in.
    return this.request.GetMethod(`/community/app/posts/getInfo/${seg(postsId)}`, null, this.#isLogin)
  }

  publishTip(data: Body): Promise<Answer<'publishTip'>> {
    return this.request.PostMetnod('/community/app/posts', data, true)
  }

  deleteTip(postsId: Id): Promise<Answer<'deleteTip'>> {
    return this.request.DeleteMetnod(`/community/app/posts/${seg(postsId)}`, null)
  }

  /** Likes or unlikes. */
  postGreat(data: Body): Promise<Answer<'postGreat'>> {
    // Nothing is added to the body to say which of the two is meant, so repeating a call with the
    // same body sends the very same request.
    return this.request.PostMetnod('/community/app/postsLike', data, true)
  }

  /** Collects or uncollects. */
  collectionTip(data: Body): Promise<Answer<'collectionTip'>> {
    return this.request.PostMetnod('/community/app/postsCollection/add', data, true)
  }

  commenList(query: QueryMap): Promise<Answer<'commenList'>> {
    return this.request.GetMethod('/community/app/comment/list', query, true)
  }

  sendReply(data: Body): Promise<Answer<'sendReply'>> {
    // Writes a comment on a post. An answer to a comment goes through replayBck, which has a path
    // of its own.
    return this.request.PostMetnod('/community/app/comment', data, true)
  }

  /**
   * Despite the name, this removes from the comment path and takes a comment id. Replies are
   * removed by deleteBackDely, which takes a reply id.
   */
  deleteReplay(commentId: Id): Promise<Answer<'deleteReplay'>> {
    return this.request.DeleteMetnod(`/community/app/comment/${seg(commentId)}`, null)
  }

  gerReplayMesNum(commentId: Id): Promise<Answer<'gerReplayMesNum'>> {
    return this.request.GetMethod(`/community/app/comment/getNewAndNum/${seg(commentId)}`, null, true)
  }

  replayCommenList(query: QueryMap): Promise<Answer<'replayCommenList'>> {
    return this.request.GetMethod('/community/app/reply/list', query, true)
  }

  replayBck(data: Body): Promise<Answer<'replayBck'>> {
    return this.request.PostMetnod('/community/app/reply', data, true)
  }

  getReplayMsg(query: QueryMap): Promise<Answer<'getReplayMsg'>> {
    return this.request.GetMethod('/community/app/reply/myList', query, true)
  }

  deleteBackDely(replyId: Id): Promise<Answer<'deleteBackDely'>> {
    return this.request.DeleteMetnod(`/community/app/reply/${seg(replyId)}`, null)
  }

  // ---- market

  getIndexRecommend(query: QueryMap): Promise<Answer<'getIndexRecommend'>> {
    return this.request.GetMethod('/market/app/item/list', query, false)
  }

  getRecommendDetail(query: QueryMap): Promise<Answer<'getRecommendDetail'>> {
    return this.request.GetMethod('/market/app/item/getInfo', query, false)
  }

  /** query {itemId, pageNum, pageSIze}: this list spells its page size "pageSIze". */
  mallEvlationList(query: QueryMap): Promise<Answer<'mallEvlationList'>> {
    // A new object is filled so that the caller's query stays as it was and can be used again for
    // the next page.
    const sent: QueryMap = {}
    // Only this one key is renamed, and the order is kept: itemId, pageNum, pageSize go out as
    // itemId, pageNum, pageSIze. A query that already has pageSIze passes unchanged, and if both
    // spellings are given the later value wins.
    for (const [key, value] of Object.entries(query)) sent[key === 'pageSize' ? 'pageSIze' : key] = value
    return this.request.GetMethod('/market/app/evaluation/list', sent, true)
  }

  evletionDetail(query: QueryMap): Promise<Answer<'evletionDetail'>> {
    return this.request.GetMethod('/market/app/evaluation/getInfo', query, true)
  }

  evletion(data: Body): Promise<Answer<'evletion'>> {
    return this.request.PostMetnod('/market/app/evaluation/add', data, true)
  }

  selectAddress(): Promise<Answer<'selectAddress'>> {
    return this.request.GetMethod('/market/app/address/list', null, true)
  }

  getDefaultAddress(): Promise<Answer<'getDefaultAddress'>> {
    return this.request.GetMethod('/market/app/address/getDefaultAddress', null, true)
  }

  addAddress(data: Body): Promise<Answer<'addAddress'>> {
    return this.request.PostMetnod('/market/app/address/add', data, true)
  }

  editAddress(data: Body): Promise<Answer<'editAddress'>> {
    // The id of the address travels in the body beside the other fields, not in the path.
    return this.request.PutMetnod('/market/app/address/edit', data, true)
  }

  deleteAddress(query: QueryMap): Promise<Answer<'deleteAddress'>> {
    // Here the id goes in the query string, as remove?addressId=2, unlike the deletes that join it
    // into the path.
    return this.request.DeleteMetnod('/market/app/address/remove', query)
  }

  getShopCarList(): Promise<Answer<'getShopCarList'>> {
    return this.request.GetMethod('/market/app/shop/list', null, true)
  }

  addRecomToCar(data: Body): Promise<Answer<'addRecomToCar'>> {
    // The only call whose path is not written here: the Request method receives just the body and
    // supplies the path itself. A change of that path therefore belongs in Request.
    return this.request.needLoginPostMetnod(data)
  }

  changeCarCount(data: Body): Promise<Answer<'changeCarCount'>> {
    return this.request.PutMetnod('/market/app/shop/edit', data, true)
  }

  deleteCarItem(shopId: Id): Promise<Answer<'deleteCarItem'>> {
    // Takes the shopId of the cart entry, not the itemId of the article in it; changeCarCount
    // sends both.
    return this.request.DeleteMetnod(`/market/app/shop/remove/${seg(shopId)}`, null)
  }

  /** Buys one of an item: body {itemId, addressId, itemCount: 1}. */
  buyOfOnly(data: Body): Promise<Answer<'buyOfOnly'>> {
    // The count is set after the spread, so an itemCount from the caller is replaced: 3 still goes
    // out as 1.
    return this.request.PostMetnod('/market/app/order/add', { ...data, itemCount: 1 }, true)
  }

  buyOfCar(data: Body): Promise<Answer<'buyOfCar'>> {
    return this.request.PostMetnod('/market/app/order/car/add', data, true)
  }

  getOrderList(query: QueryMap): Promise<Answer<'getOrderList'>> {
    // A status of 0 is a real filter value and goes out as orderStatus=0.
    return this.request.GetMethod('/market/app/order/list', query, true)
  }

  cancelOrder(data: Body): Promise<Answer<'cancelOrder'>> {
    return this.request.PutMetnod('/market/app/order/cancel', data, true)
  }

  conformShouhuo(orderId: Id): Promise<Answer<'conformShouhuo'>> {
    // The order is named in the path alone. The null still counts as a body and is sent as the
    // JSON text "null".
    return this.request.PutMetnod(`/market/app/order/confirmReceipt/${seg(orderId)}`, null, true)
  }

  removelOrder(orderId: Id): Promise<Answer<'removelOrder'>> {
    return this.request.DeleteMetnod(`/market/app/order/remove/${seg(orderId)}`, null)
  }

  payOrder(data: Body): Promise<Answer<'payOrder'>> {
    // orderIds is a list, so a single order is passed as a list of one.
    return this.request.PostMetnod('/market/app/pay/add', data, true)
  }

  backMoney(data: Body): Promise<Answer<'backMoney'>> {
    // Unlike cancelOrder, which is a PUT and goes out without a token, this is a POST and stops at
    // the gate.
    return this.request.PostMetnod('/market/app/payCancel/add', data, true)
  }
}
