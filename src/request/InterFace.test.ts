/*
 * Checks the back-end client by what it really sends: a table gives the expected verb, URL, body
 * and token rule of a call, and one parameterised test runs that call in four combinations of
 * stored token and login flag. Requests go to a recording server, while the login sheet and the
 * toasts are mocks whose calls can be counted. A catalogue test ties the table to the class, so
 * that a method without a row fails. The last group covers what the table can't express: logout,
 * path encoding, an expected login code, and a follow that waits for the login page. The token
 * store, the login flag and the recorder are shared state, so they are put back before each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { Storage } from '@/storage/Storage'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { InterFace } from './InterFace'
import type { ReplyMap } from './Request'
import { Request } from './Request'
import { jsonReply, listeningRecordingServer } from './testSupport'

// errors are toasted the same way, spoken as alerts
vi.mock('@/toast/MyToast', () => {
  // One mock function serves under both names, so a check that Show was not called also proves
  // that Error was not called.
  const Show = vi.fn()
  return { MyToast: { Show, Error: Show } }
})
// The login sheet closes at once with null. A call that opens the login page can therefore finish
// in the table test without anyone closing it.
vi.mock('@/GetX/MyGetX', () => ({ MyGetX: { bottomsheet: vi.fn(() => Promise.resolve(null)) } }))

/**
 * One recorder serves the whole file. Its list of sent requests grows until reset, so both the
 * afterEach hook and sendWith empty it.
 */
const rec = listeningRecordingServer()
/**
 * This is the same mock function as above, only typed as a mock. Its call count tells how often
 * the login page was opened.
 */
const openLogin = vi.mocked(MyGetX.bottomsheet)
/**
 * Holds the controller registered for the current test. Tests set isLogin on this very object,
 * which is how the code under test comes to see a user as logged in or out.
 */
let user: userController

// The registry is reset before the new controller is put in, since the other order would drop the
// controller just registered. Clearing the mock forgets its calls but keeps its implementation, so
// the sheet still resolves to null in the next test.
beforeEach(() => {
  localStorage.clear()
  Get.reset()
  user = Get.put(new userController())
  openLogin.mockClear()
})
// Empties the recorder after each test, so that requests counted in one test don't show up in the
// next. A test in the last group can then compare the whole list of sent requests.
afterEach(() => rec.reset())

/** stored: if stored; never; login: when logged in; gate; follow: login test, then gate */
type Rule = 'stored' | 'never' | 'login' | 'gate' | 'follow'
/**
 * One expected call. The url leaves out the common prefix but includes the query string, exactly
 * as encoded and in key order. The body is the value whose JSON text must go out, and the rule
 * says what happens to the token in each of the four states.
 */
type Row = [
  name: string,
  run: (api: InterFace) => Promise<ReplyMap>,
  verb: string,
  url: string,
  rule: Rule,
  body: unknown,
]
/**
 * A symbol of its own, because null is a real expected body: conformShouhuo sends the JSON text
 * "null". With null standing for "no body", that row could not be told apart from a GET that sends
 * an empty body.
 */
const NO_BODY = Symbol('no body')
/**
 * Where q is spread matters, since URLs are compared as text. { ...q, communityId: 1 } gives
 * pageNum=2&pageSize=10&communityId=1, while { communityId: 1, ...q } puts communityId first.
 */
const q = { pageNum: 2, pageSize: 10 }
/**
 * Used both as the argument and as the expected body of the address rows. The edit row puts
 * addressId in front on both sides, because the JSON texts must agree in key order too.
 */
const addr = {
  receiver: '张三',
  telPhone: '1',
  hospitalProvince: 'p',
  hospitalCity: 'c',
  hospitalDistrict: 'd',
  addressContent: 'x',
  defaultAddress: 0,
}

/**
 * The prefix in front of each recorded URL. It is added when comparing, so the rows can hold the
 * same paths that the InterFace methods pass on.
 */
const P = '/prod-api'
/**
 * The first word of a name must be the method's own name, because the catalogue test reads it to
 * see what is covered. Words after a space mark a further case of the same method, as in
 * "getMyVideoList needToken false". To add a method, add a row in which the arguments, the URL and
 * the body are written out in full.
 */
const rows: Row[] = [
  // account
  [
    'Login',
    (a) => a.Login({ username: 'u', password: 'p' }),
    'POST',
    '/auth/appLogin',
    'never',
    { username: 'u', password: 'p' },
  ],
  [
    'Register',
    (a) => a.Register({ userName: 'u', code: '1' }),
    'POST',
    '/auth/register',
    'never',
    { userName: 'u', code: '1' },
  ],
  ['forgetCode', (a) => a.forgetCode({ username: '1' }), 'POST', '/auth/getValidateCode', 'never', { username: '1' }],
  [
    'forgetPassword',
    (a) => a.forgetPassword({ userName: 'u', code: '1', password: 'p' }),
    'PUT',
    '/auth/resetPwd',
    'never',
    { userName: 'u', code: '1', password: 'p' },
  ],
  [
    'forgetPassword with the session',
    (a) => a.forgetPassword({ userName: 'u', code: '1', password: 'p' }, true),
    'PUT',
    '/auth/resetPwd',
    'login',
    { userName: 'u', code: '1', password: 'p' },
  ],
  ['getPreAuth', (a) => a.getPreAuth({ userName: '138' }), 'GET', '/auth/getUserAuth?userName=138', 'never', NO_BODY],
  [
    'restUpdateAutu',
    (a) => a.restUpdateAutu({ userName: 'u', image: 'i' }),
    'PUT',
    '/auth/updateUserAuths',
    'never',
    { userName: 'u', image: 'i' },
  ],
  ['logOffAccount', (a) => a.logOffAccount({}), 'DELETE', '/auth/updateUserAuth', 'stored', NO_BODY],
  // system
  ['getInfo', (a) => a.getInfo(), 'GET', '/system/app/qvUser/getInfo', 'stored', NO_BODY],
  [
    'uploadUserInfo',
    (a) => a.uploadUserInfo({ nickName: 'n', sex: 1 }),
    'PUT',
    '/system/app/qvUser/edit',
    'stored',
    { nickName: 'n', sex: 1 },
  ],
  ['getUserById', (a) => a.getUserById(42), 'GET', '/system/app/qvUser/getBasicInfoByUserId/42', 'never', NO_BODY],
  [
    'fadeBack',
    (a) => a.fadeBack({ backType: '1', backContent: 'c' }),
    'POST',
    '/system/app/QvFeedback/add',
    'gate',
    { backType: '1', backContent: 'c' },
  ],
  [
    'conllectionUser',
    (a) => a.conllectionUser({ aimUserId: 5 }),
    'POST',
    '/system/app/care/add',
    'follow',
    { aimUserId: 5 },
  ],
  [
    'restCollection',
    (a) => a.restCollection({ aimUserId: 5 }),
    'POST',
    '/system/app/care/add',
    'gate',
    { aimUserId: 5, status: 1 },
  ],
  ['queryCollection', (a) => a.queryCollection(5), 'GET', '/system/app/care/getCareStatus/5', 'stored', NO_BODY],
  ['lookNumbers', (a) => a.lookNumbers(5), 'GET', '/system/app/care/count/5', 'stored', NO_BODY],
  [
    'queryTofansList',
    (a) => a.queryTofansList({ createBy: 5, ...q }),
    'GET',
    '/system/app/care/careList?createBy=5&pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  [
    'queryfansList',
    (a) => a.queryfansList({ aimUserId: 5, ...q }),
    'GET',
    '/system/app/care/fansList?aimUserId=5&pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  [
    'getDicts',
    (a) => a.getDicts('basic_hospital_level'),
    'GET',
    '/system/dict/data/app/dictData/basic_hospital_level',
    'login',
    NO_BODY,
  ],
  ['fadbackDic', (a) => a.fadbackDic(), 'GET', '/system/dict/data/app/dictData/feed_back_type', 'never', NO_BODY],
  ['pushState', (a) => a.pushState(), 'GET', '/system/notification/getInfo', 'stored', NO_BODY],
  [
    'changePushState',
    (a) => a.changePushState({ notificationStatus: 1 }),
    'PUT',
    '/system/notification/insertOrEdit',
    'stored',
    { notificationStatus: 1 },
  ],
  ['getObsSintrue', (a) => a.getObsSintrue(), 'GET', '/file/signature', 'stored', NO_BODY],
  // video
  ['getVideoList', (a) => a.getVideoList(), 'GET', '/video/app/video/ramdonList', 'never', NO_BODY],
  ['getIndexVideo', (a) => a.getIndexVideo(), 'GET', '/video/app/video/hotList', 'never', NO_BODY],
  [
    'getMyVideoList',
    (a) => a.getMyVideoList({ pageSize: 10, pageNum: 1 }),
    'GET',
    '/video/app/video/list?pageSize=10&pageNum=1',
    'stored',
    NO_BODY,
  ],
  [
    'getMyVideoList needToken false',
    (a) => a.getMyVideoList({ pageSize: 10, pageNum: 1, createBy: 7 }, { needToken: false }),
    'GET',
    '/video/app/video/list?pageSize=10&pageNum=1&createBy=7',
    'never',
    NO_BODY,
  ],
  ['deleteVideo', (a) => a.deleteVideo(9), 'DELETE', '/video/app/video/9', 'stored', NO_BODY],
  [
    'CustomInterface',
    (a) => a.CustomInterface('/community/app/reply/myList', { pageSize: 10, pageNum: 1 }),
    'GET',
    '/community/app/reply/myList?pageSize=10&pageNum=1',
    'stored',
    NO_BODY,
  ],
  // health content
  ['getIndexBanner', (a) => a.getIndexBanner(), 'GET', '/basic/app/QvBanner/list', 'never', NO_BODY],
  [
    'getBnnerDetail',
    (a) => a.getBnnerDetail({ bannerId: 3 }),
    'GET',
    '/basic/app/QvBanner/getInfo?bannerId=3',
    'never',
    NO_BODY,
  ],
  [
    'queryHospitalList',
    (a) => a.queryHospitalList({ hospitalCity: '北京', ...q }),
    'GET',
    '/basic/app/QvHospital/list?hospitalCity=%E5%8C%97%E4%BA%AC&pageNum=2&pageSize=10',
    'never',
    NO_BODY,
  ],
  [
    'getHospitalInfo',
    (a) => a.getHospitalInfo({ hospitalId: 4 }),
    'GET',
    '/basic/app/QvHospital/getInfo?hospitalId=4',
    'never',
    NO_BODY,
  ],
  ['getIllIdName', (a) => a.getIllIdName(), 'GET', '/basic/app/QvDiseaseType/getIdAndName', 'never', NO_BODY],
  [
    'getIllIdList',
    (a) => a.getIllIdList({ typeId: 2, ...q }),
    'GET',
    '/basic/app/QvDiseaseKnow/list?typeId=2&pageNum=2&pageSize=10',
    'never',
    NO_BODY,
  ],
  ['getIndexIllClass', (a) => a.getIndexIllClass(), 'GET', '/basic/app/QvDiseaseData/getIdAndName', 'never', NO_BODY],
  ['getIndexKnowLedge', (a) => a.getIndexKnowLedge(), 'GET', '/basic/app/QvDiseaseKnow/recommend', 'never', NO_BODY],
  [
    'QvDiseaseData',
    (a) => a.QvDiseaseData({ dataId: 8, userId: null }),
    'GET',
    '/basic/app/QvDiseaseData/getInfo?dataId=8&userId',
    'login',
    NO_BODY,
  ],
  [
    'KnowledgeDetail',
    (a) => a.KnowledgeDetail({ knowId: 6 }),
    'GET',
    '/basic/app/QvDiseaseKnow/getInfo?knowId=6',
    'login',
    NO_BODY,
  ],
  [
    'diseaseDataCollection',
    (a) => a.diseaseDataCollection({ dataId: 8, userId: 1 }),
    'POST',
    '/basic/app/diseaseDataCollection/add',
    'gate',
    { dataId: 8, userId: 1 },
  ],
  [
    'cancelDataCollection',
    (a) => a.cancelDataCollection({ dataId: 8 }),
    'PUT',
    '/basic/app/diseaseDataCollection/cancel',
    'stored',
    { dataId: 8 },
  ],
  [
    'knowledgeCollection',
    (a) => a.knowledgeCollection({ knowId: 6 }),
    'POST',
    '/basic/app/diseaseKnowCollection/add',
    'gate',
    { knowId: 6 },
  ],
  [
    'cancelknowledgeCollection',
    (a) => a.cancelknowledgeCollection({ knowId: 6 }),
    'PUT',
    '/basic/app/diseaseKnowCollection/cancel',
    'stored',
    { knowId: 6 },
  ],
  [
    'myIllCoollection',
    (a) => a.myIllCoollection(q),
    'GET',
    '/basic/app/diseaseDataCollection/list?pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  [
    'myKnowledgeCoollection',
    (a) => a.myKnowledgeCoollection(q),
    'GET',
    '/basic/app/diseaseKnowCollection/list?pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  ['hotSearch', (a) => a.hotSearch(), 'GET', '/basic/app/recentSearch/getHot', 'never', NO_BODY],
  [
    'searchHosPital',
    (a) => a.searchHosPital({ searchInfo: 's', pageNum: 0, pageSize: 10 }),
    'POST',
    '/basic/app/es/hospital',
    'never',
    { searchInfo: 's', pageNum: 0, pageSize: 10 },
  ],
  [
    'searchDisease',
    (a) => a.searchDisease({ searchInfo: 's', pageNum: 0, pageSize: 10 }),
    'POST',
    '/basic/app/es/diseasedata',
    'never',
    { searchInfo: 's', pageNum: 0, pageSize: 10 },
  ],
  [
    'searchKnowldge',
    (a) => a.searchKnowldge({ searchInfo: 's', pageNum: 0, pageSize: 10 }),
    'POST',
    '/basic/app/es/diseaseknow',
    'never',
    { searchInfo: 's', pageNum: 0, pageSize: 10 },
  ],
  // community
  ['getAllCommunity', (a) => a.getAllCommunity(), 'GET', '/community/app/community/allList', 'stored', NO_BODY],
  [
    'getCommunityType',
    (a) => a.getCommunityType(),
    'GET',
    '/community/app/community/list?pageNum=1&pageSize=1000',
    'never',
    NO_BODY,
  ],
  ['MyCommunityList', (a) => a.MyCommunityList(), 'GET', '/community/app/community/myList', 'stored', NO_BODY],
  ['getHotCommunity', (a) => a.getHotCommunity(), 'GET', '/community/app/community/hotList', 'never', NO_BODY],
  [
    'getDescribeAndImg',
    (a) => a.getDescribeAndImg(11),
    'GET',
    '/community/app/community/getDescribeAndImg/11',
    'never',
    NO_BODY,
  ],
  ['communityS', (a) => a.communityS(), 'GET', '/community/app/community/myStatistics', 'stored', NO_BODY],
  [
    'saveCommuniti',
    (a) => a.saveCommuniti([{ communityId: 1, delFlag: 0, id: null }]),
    'POST',
    '/community/app/userCommunity/updateBatch',
    'gate',
    [{ communityId: 1, delFlag: 0, id: null }],
  ],
  [
    'getCommunityList',
    (a) => a.getCommunityList({ ...q, communityId: 1 }),
    'GET',
    '/community/app/posts/listPro?pageNum=2&pageSize=10&communityId=1',
    'stored',
    NO_BODY,
  ],
  [
    'getCommunityListNotLogin',
    (a) => a.getCommunityListNotLogin({ communityId: 1, ...q }),
    'GET',
    '/community/app/posts/listPro?communityId=1&pageNum=2&pageSize=10',
    'never',
    NO_BODY,
  ],
  [
    'getLoolCommunituTip',
    (a) => a.getLoolCommunituTip({ ...q, communityId: 1 }),
    'GET',
    '/community/app/posts/myCareUserlist?pageNum=2&pageSize=10&communityId=1',
    'stored',
    NO_BODY,
  ],
  [
    'getTopTip',
    (a) => a.getTopTip({ communityId: 1, pageNum: 4, pageSize: 20 }),
    'GET',
    '/community/app/posts/topList?communityId=1&pageNum=1&pageSize=3',
    'never',
    NO_BODY,
  ],
  [
    'newTip',
    (a) => a.newTip({ ...q, communityId: 1 }),
    'GET',
    '/community/app/posts/hotList?pageNum=2&pageSize=10&communityId=1',
    'login',
    NO_BODY,
  ],
  [
    'getHotTip',
    (a) => a.getHotTip({ ...q, communityId: 1 }),
    'GET',
    '/community/app/posts/list?pageNum=2&pageSize=10&communityId=1',
    'login',
    NO_BODY,
  ],
  [
    'getCommunityListBuUser',
    (a) => a.getCommunityListBuUser({ createBy: 3, ...q }),
    'GET',
    '/community/app/posts/list?createBy=3&pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  [
    'getCommunityListBuUser hasToken false',
    (a) => a.getCommunityListBuUser({ createBy: 3, ...q }, { hasToken: false }),
    'GET',
    '/community/app/posts/list?createBy=3&pageNum=2&pageSize=10',
    'never',
    NO_BODY,
  ],
  ['getMyTip', (a) => a.getMyTip(q), 'GET', '/community/app/posts/myList?pageNum=2&pageSize=10', 'stored', NO_BODY],
  [
    'getCollectionCommunituTip',
    (a) => a.getCollectionCommunituTip(q),
    'GET',
    '/community/app/posts/myCollectList?pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  ['tipDetail', (a) => a.tipDetail(12), 'GET', '/community/app/posts/getInfo/12', 'login', NO_BODY],
  [
    'publishTip',
    (a) => a.publishTip({ communityId: 1, postsTitle: 't', content: 'c', picUrl: '[]' }),
    'POST',
    '/community/app/posts',
    'gate',
    { communityId: 1, postsTitle: 't', content: 'c', picUrl: '[]' },
  ],
  ['deleteTip', (a) => a.deleteTip(12), 'DELETE', '/community/app/posts/12', 'stored', NO_BODY],
  ['postGreat', (a) => a.postGreat({ postsId: 12 }), 'POST', '/community/app/postsLike', 'gate', { postsId: 12 }],
  [
    'collectionTip',
    (a) => a.collectionTip({ postsId: 12 }),
    'POST',
    '/community/app/postsCollection/add',
    'gate',
    { postsId: 12 },
  ],
  [
    'commenList',
    (a) => a.commenList({ postsId: 12, pageSize: 10, pageNum: 1 }),
    'GET',
    '/community/app/comment/list?postsId=12&pageSize=10&pageNum=1',
    'stored',
    NO_BODY,
  ],
  [
    'sendReply',
    (a) => a.sendReply({ postsId: 12, content: 'c' }),
    'POST',
    '/community/app/comment',
    'gate',
    { postsId: 12, content: 'c' },
  ],
  ['deleteReplay', (a) => a.deleteReplay(13), 'DELETE', '/community/app/comment/13', 'stored', NO_BODY],
  ['gerReplayMesNum', (a) => a.gerReplayMesNum(13), 'GET', '/community/app/comment/getNewAndNum/13', 'stored', NO_BODY],
  [
    'replayCommenList',
    (a) => a.replayCommenList({ commentId: 13, pageSize: 10, pageNum: 1 }),
    'GET',
    '/community/app/reply/list?commentId=13&pageSize=10&pageNum=1',
    'stored',
    NO_BODY,
  ],
  [
    'replayBck',
    (a) => a.replayBck({ postsId: 12, content: 'c', responseUserId: 2, commentId: 13 }),
    'POST',
    '/community/app/reply',
    'gate',
    { postsId: 12, content: 'c', responseUserId: 2, commentId: 13 },
  ],
  [
    'getReplayMsg',
    (a) => a.getReplayMsg(q),
    'GET',
    '/community/app/reply/myList?pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  ['deleteBackDely', (a) => a.deleteBackDely(14), 'DELETE', '/community/app/reply/14', 'stored', NO_BODY],
  // market
  [
    'getIndexRecommend',
    (a) => a.getIndexRecommend(q),
    'GET',
    '/market/app/item/list?pageNum=2&pageSize=10',
    'never',
    NO_BODY,
  ],
  [
    'getRecommendDetail',
    (a) => a.getRecommendDetail({ itemId: 5 }),
    'GET',
    '/market/app/item/getInfo?itemId=5',
    'never',
    NO_BODY,
  ],
  [
    'mallEvlationList',
    (a) => a.mallEvlationList({ itemId: 5, pageNum: 1, pageSIze: 10 }),
    'GET',
    '/market/app/evaluation/list?itemId=5&pageNum=1&pageSIze=10',
    'stored',
    NO_BODY,
  ],
  [
    'mallEvlationList given pageSize',
    (a) => a.mallEvlationList({ itemId: 5, pageNum: 1, pageSize: 10 }),
    'GET',
    '/market/app/evaluation/list?itemId=5&pageNum=1&pageSIze=10',
    'stored',
    NO_BODY,
  ],
  [
    'evletionDetail',
    (a) => a.evletionDetail({ orderId: 'o1' }),
    'GET',
    '/market/app/evaluation/getInfo?orderId=o1',
    'stored',
    NO_BODY,
  ],
  [
    'evletion',
    (a) => a.evletion({ orderId: 'o1', overallEvaluation: 5 }),
    'POST',
    '/market/app/evaluation/add',
    'gate',
    { orderId: 'o1', overallEvaluation: 5 },
  ],
  ['selectAddress', (a) => a.selectAddress(), 'GET', '/market/app/address/list', 'stored', NO_BODY],
  [
    'getDefaultAddress',
    (a) => a.getDefaultAddress(),
    'GET',
    '/market/app/address/getDefaultAddress',
    'stored',
    NO_BODY,
  ],
  ['addAddress', (a) => a.addAddress(addr), 'POST', '/market/app/address/add', 'gate', addr],
  [
    'editAddress',
    (a) => a.editAddress({ addressId: 2, ...addr }),
    'PUT',
    '/market/app/address/edit',
    'stored',
    { addressId: 2, ...addr },
  ],
  [
    'deleteAddress',
    (a) => a.deleteAddress({ addressId: 2 }),
    'DELETE',
    '/market/app/address/remove?addressId=2',
    'stored',
    NO_BODY,
  ],
  ['getShopCarList', (a) => a.getShopCarList(), 'GET', '/market/app/shop/list', 'stored', NO_BODY],
  ['addRecomToCar', (a) => a.addRecomToCar({ itemId: 5 }), 'POST', '/market/app/shop/add', 'gate', { itemId: 5 }],
  [
    'changeCarCount',
    (a) => a.changeCarCount({ shopId: 1, itemId: 5, itemCount: 3 }),
    'PUT',
    '/market/app/shop/edit',
    'stored',
    { shopId: 1, itemId: 5, itemCount: 3 },
  ],
  ['deleteCarItem', (a) => a.deleteCarItem(1), 'DELETE', '/market/app/shop/remove/1', 'stored', NO_BODY],
  [
    'buyOfOnly',
    (a) => a.buyOfOnly({ itemId: 5, addressId: 2 }),
    'POST',
    '/market/app/order/add',
    'gate',
    { itemId: 5, addressId: 2, itemCount: 1 },
  ],
  [
    'buyOfCar',
    (a) => a.buyOfCar({ shopIds: [1, 2], addressId: 2 }),
    'POST',
    '/market/app/order/car/add',
    'gate',
    { shopIds: [1, 2], addressId: 2 },
  ],
  [
    'getOrderList',
    (a) => a.getOrderList({ orderStatus: 0, ...q }),
    'GET',
    '/market/app/order/list?orderStatus=0&pageNum=2&pageSize=10',
    'stored',
    NO_BODY,
  ],
  [
    'cancelOrder',
    (a) => a.cancelOrder({ orderId: 'o1', reasonId: 3 }),
    'PUT',
    '/market/app/order/cancel',
    'stored',
    { orderId: 'o1', reasonId: 3 },
  ],
  ['conformShouhuo', (a) => a.conformShouhuo('o1'), 'PUT', '/market/app/order/confirmReceipt/o1', 'stored', null],
  ['removelOrder', (a) => a.removelOrder('o1'), 'DELETE', '/market/app/order/remove/o1', 'stored', NO_BODY],
  [
    'payOrder',
    (a) => a.payOrder({ orderIds: ['o1'], sum: 9.5 }),
    'POST',
    '/market/app/pay/add',
    'gate',
    { orderIds: ['o1'], sum: 9.5 },
  ],
  [
    'backMoney',
    (a) => a.backMoney({ orderId: 'o1', reasonId: 3 }),
    'POST',
    '/market/app/payCancel/add',
    'gate',
    { orderId: 'o1', reasonId: 3 },
  ],
]

/**
 * A new client for each call, so nothing kept in an earlier client can affect the result. The
 * login flag and the token reach it through the registry and the storage instead.
 */
const api = () => new InterFace(new Request())

/** Runs one call with the given state and gives what went out. */
async function sendWith(run: Row[1], { token, loggedIn }: { token: boolean; loggedIn: boolean }) {
  // beforeEach runs once per test, but one table test comes through here four times, so the
  // recorder has to be emptied again for each state.
  rec.reset()
  // Must come before the token is stored. It also removes the token of the previous state, without
  // which the runs with token: false would still find "tok-9".
  localStorage.clear()
  if (token) await Storage.setToken('tok-9')
  // The flag is set apart from the token, so the two can disagree. That allows a stored token with
  // nobody logged in, and a logged-in flag with no token.
  user.isLogin = loggedIn
  // Sets the count back to zero, so that "opened" below counts this run alone.
  openLogin.mockClear()
  const reply = await run(api())
  // The list of requests is copied, so that the reset at the start of the next run can't change a
  // result that is already being checked.
  return { reply, sent: [...rec.sent], opened: openLogin.mock.calls.length }
}

// Guards the table itself: it fails when InterFace gains a method that has no row.
describe('catalogue', () => {
  it('covers every method of InterFace', () => {
    // Class methods are not enumerable, so the names are read with getOwnPropertyNames. The
    // private login getter does not appear among them, and "request" is a field of the instance,
    // not of the prototype. loginTest is left out because it is a helper with no path of its own;
    // the follow row runs it.
    const own = Object.getOwnPropertyNames(InterFace.prototype).filter(
      (n) => n !== 'constructor' && n !== 'loginTest' && typeof Reflect.get(InterFace.prototype, n) === 'function',
    )
    // logout takes its token from the caller: its own test below
    const tested = new Set([...rows.map(([name]) => name.split(' ')[0]), 'logout'])
    // Comparing with an empty list makes the failure message name the missing methods. A new
    // method foo without a row gives ["foo"]. A misspelt row name shows up as well, since the real
    // method is then uncovered.
    expect(own.filter((n) => !tested.has(n))).toEqual([])
  })

  // Each row becomes one test named after its first element. The four states are tried in turn:
  // token and login, token only, neither, login only.
  it.each(rows)('%s', async (_name, run, verb, url, rule, body) => {
    // what goes out, with a token stored and logged in
    const on = await sendWith(run, { token: true, loggedIn: true })
    // Exactly one request: a call that sent nothing, or sent twice, stops here before its details
    // are read.
    expect(on.sent).toHaveLength(1)
    const [s] = on.sent
    // Verb and URL are compared as a pair, so a failure shows both at once.
    expect([s.method, s.url]).toEqual([verb, P + url])
    // The JSON text is compared, not the parsed value, so key order counts. A row with body null
    // expects the four characters "null", while NO_BODY expects nothing at all.
    if (body === NO_BODY) expect(s.body).toBe('')
    else expect(s.body).toBe(JSON.stringify(body))
    // With a token stored and the user logged in, the rules other than "never" behave alike and
    // send the token. The states below are what tell them apart.
    expect(s.auth).toBe(rule === 'never' ? null : 'Bearer tok-9')
    expect(on.reply).toEqual({ code: 200, msg: '操作成功' })

    // a token stored, logged out
    const out = await sendWith(run, { token: true, loggedIn: false })
    // A follow looks at the login flag first, so a stored token does not help it: the login page
    // opens and nothing goes out.
    if (rule === 'follow') {
      expect(out).toMatchObject({ reply: {}, sent: [], opened: 1 })
      // Needed besides the check above, because toMatchObject accepts any object where {} is
      // expected. A reply of { code: 0 } would pass there but fails here.
      expect(out.reply).toEqual({})
    } else {
      // The "gate" rows also send in this state: their gate asks for a token, not for the login
      // flag.
      expect(out.sent).toHaveLength(1)
      // Here "login" parts from "stored". With the flag off, a "login" call leaves the stored
      // token out, while a "stored" call still sends it.
      expect(out.sent[0].auth).toBe(rule === 'never' || rule === 'login' ? null : 'Bearer tok-9')
      expect(out.opened).toBe(0)
    }

    // no token, logged out
    const bare = await sendWith(run, { token: false, loggedIn: false })
    // Both rules hold the request back and open the login page once, but the answers differ: {
    // code: 0 } comes from the token gate and {} from the login test of the follow.
    if (rule === 'gate' || rule === 'follow') {
      expect(bare.reply).toEqual(rule === 'gate' ? { code: 0 } : {})
      expect(bare.sent).toEqual([])
      expect(bare.opened).toBe(1)
    } else {
      // Mapping to the header checks two things in one line: a single request went out, and it
      // carried no token.
      expect(bare.sent.map((x) => x.auth)).toEqual([null])
      expect(bare.opened).toBe(0)
    }

    // no token, the store says logged in
    const stale = await sendWith(run, { token: false, loggedIn: true })
    // The flag lets the follow past its login test, so this time the token gate answers and gives
    // { code: 0 } for both rules. The login page stays closed, because the store already counts
    // the user as logged in.
    if (rule === 'gate' || rule === 'follow') {
      expect(stale).toMatchObject({ reply: { code: 0 }, sent: [], opened: 0 })
    } else {
      // A "login" call asks for the token here, but none is stored, so the request still goes out,
      // just without the header.
      expect(stale.sent.map((x) => x.auth)).toEqual([null])
    }
  })
})

describe('details', () => {
  it('logout posts with the token it is given, whatever is stored, and a failure answers null without a toast', async () => {
    const { MyToast } = await import('@/toast/MyToast')
    // beforeEach does not clear the toast mock, so each test that checks for silence clears it
    // first.
    vi.mocked(MyToast.Show).mockClear()
    // Keeps anything logged during the failing call out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // beforeEach has emptied the storage, so the token in the header can only come from the
    // argument.
    expect(await api().logout('tok-given')).toEqual({ code: 200, msg: '操作成功' })
    expect(rec.sent.map((s) => [s.method, s.url, s.auth, s.body])).toEqual([
      ['POST', `${P}/auth/logout`, 'Bearer tok-given', '{}'],
    ])
    // From here on the server answers 404, both as the HTTP status and as the code in the body,
    // which makes the second logout a failed one.
    rec.reply(() => jsonReply({ code: 404, msg: '接口不存在' }, 404))
    // A caller that is logging out gets null, not a rejected promise, and has nothing to catch.
    expect(await api().logout('tok-given')).toBeNull()
    expect(openLogin).not.toHaveBeenCalled()
    expect(MyToast.Show).not.toHaveBeenCalled()
  })

  it('an id joined into a path stays one segment', async () => {
    // Unencoded, the slash would add a segment, the question mark would start a query and the hash
    // would cut off the rest. Encoded they become %2F, %3F and %23.
    await api().tipDetail('a/b?c#d')
    await api().getDicts('x y')
    expect(rec.sent.map((s) => s.url)).toEqual([
      `${P}/community/app/posts/getInfo/a%2Fb%3Fc%23d`,
      `${P}/system/dict/data/app/dictData/x%20y`,
    ])
  })

  it('the login names 201 as expected and is returned as it came', async () => {
    const { MyToast } = await import('@/toast/MyToast')
    vi.mocked(MyToast.Show).mockClear()
    // 201 is not the usual 200, so this reply shows whether the exception that Login passes along
    // takes effect.
    rec.reply(() => jsonReply({ code: 201, msg: '审核未通过' }))
    // The caller needs the code and the message as they came, to tell this answer from a normal
    // login.
    expect(await api().Login({ username: 'u', password: 'p' })).toEqual({ code: 201, msg: '审核未通过' })
    expect(MyToast.Show).not.toHaveBeenCalled()
  })

  it('the follow waits for the login page before answering', async () => {
    // Starts as a function that does nothing, so that it has a value from the beginning. The mock
    // below replaces it with the resolver of its promise.
    let close: (v: unknown) => void = () => {}
    // For the next opening only, the sheet stays open until the test calls close. Later openings
    // fall back to the mock that resolves at once.
    openLogin.mockImplementationOnce(() => new Promise((r) => (close = r)))
    let answered = false
    // The call is started but not awaited, since awaiting it here would hang: the sheet is closed
    // further down. The flag shows from outside whether it has settled.
    const pending = api()
      .conllectionUser({ aimUserId: 1 })
      .then((r) => {
        answered = true
        return r
      })
    // every timer and promise that does not wait on the login page has run by then
    vi.useFakeTimers()
    try {
      // Also lets waiting promise callbacks run, so an answer that did not depend on the login
      // page would have arrived by now.
      await vi.runAllTimersAsync()
    } finally {
      // Goes in a finally block, so that a failure above can't leave fake timers behind for the
      // awaits below or for other tests.
      vi.useRealTimers()
    }
    expect(openLogin).toHaveBeenCalledTimes(1)
    // The main point of the test: the page is open and the follow has not answered yet.
    expect(answered).toBe(false)
    // The user logs in while the page is open. Flag and token are both in place before it closes,
    // so nothing would stop the follow from being sent now.
    user.isLogin = true
    await Storage.setToken('fresh')
    close(null)
    // Even after a successful login the answer is {}: the follow is not run again by itself, and
    // the caller has to start it anew.
    expect(await pending).toEqual({})
    expect(rec.sent).toHaveLength(0)
  })
})
