// What each call of the back end's catalogue answers: where its reply carries the records, their
// type, and the keys the pages read. The request layer types its replies from this table, and the
// contract test checks these keys against the stand-in's replies.
import type {
  AddressRecord,
  BannerRecord,
  CareCountRecord,
  CareStatusRecord,
  CartRecord,
  CertificationRecord,
  CommentRecord,
  CommunityRecord,
  CommunityStatistics,
  DictRow,
  DiseaseRecord,
  DiseaseSearchHit,
  DiseaseTypeRecord,
  EvaluationRecord,
  FollowRecord,
  HospitalRecord,
  HospitalSearchHit,
  ItemRecord,
  KnowledgeRecord,
  KnowledgeSearchHit,
  MyReplyRecord,
  NotificationRecord,
  OrderRecord,
  PaymentRequest,
  PostRecord,
  ReplyRecord,
  TokenRecord,
  UploadSignature,
  UserInfoRecord,
  UserSummary,
  VideoRecord,
} from './records'

/**
 * Where a reply carries what its callers read:
 * data: one record in "data"; list: a list of records in "data"; page: one page of records in "rows",
 * with "total"; top: one record spread over the reply itself; texts: a list of JSON texts in "data",
 * each one record; values: a list of plain values in "data"; none: only "code" and "msg".
 */
export type Shape = 'data' | 'list' | 'page' | 'top' | 'texts' | 'values' | 'none'

/** Keys of a record type. */
export type Keys<T> = readonly (keyof T & string)[]

type Element<V> = NonNullable<V> extends readonly (infer E)[] ? E : NonNullable<V>

/** Keys read inside the fields of a record that hold records themselves (one or a list). */
export type Inner<T> = { readonly [K in keyof T]?: Keys<Element<T[K]>> }

/** One call's reply; `T` is the record type (or the plain value of a `values` reply). */
export interface Entry<S extends Shape = Shape, T = unknown> {
  readonly shape: S
  /** The keys the pages read of every record. */
  readonly keys: readonly string[]
  /** The keys the pages read inside a field of the record. */
  readonly inner?: Readonly<Partial<Record<string, readonly string[]>>>
  /** Never set: names the record type for the reply types. */
  readonly record?: T
}

const data = <T>(keys: Keys<T>, inner?: Inner<T>): Entry<'data', T> => ({ shape: 'data', keys, inner })
const list = <T>(keys: Keys<T>, inner?: Inner<T>): Entry<'list', T> => ({ shape: 'list', keys, inner })
const page = <T>(keys: Keys<T>): Entry<'page', T> => ({ shape: 'page', keys })
const top = <T>(keys: Keys<T>): Entry<'top', T> => ({ shape: 'top', keys })
const texts = <T>(keys: Keys<T>): Entry<'texts', T> => ({ shape: 'texts', keys })
const values = <T>(): Entry<'values', T> => ({ shape: 'values', keys: [] })
const none: Entry<'none', never> = { shape: 'none', keys: [] }

// Keys read of the records that several calls and the stand-in's own tests share.

export const hospitalKeys = [
  'hospitalId',
  'hospitalName',
  'hospitalLogo',
  'hospitalImage',
  'hospitalLevel',
  'hospitalType',
  'hospitalProvince',
  'hospitalCity',
  'hospitalDistrict',
  'hospitalAddress',
  'hospitalPhone',
  'hospitalIntroduce',
] as const satisfies Keys<HospitalRecord>
export const diseaseKeys = [
  'dataId',
  'dataName',
  'dataIntroduce',
  'dataReason',
  'dataType',
  'dataPerformance',
  'dataCheck',
] as const satisfies Keys<DiseaseRecord>
export const articleKeys = ['knowId', 'knowTitle', 'knowLogo', 'lookCount'] as const satisfies Keys<KnowledgeRecord>
export const addressKeys = [
  'addressId',
  'receiver',
  'telPhone',
  'hospitalProvince',
  'hospitalCity',
  'hospitalDistrict',
  'addressContent',
  'defaultAddress',
] as const satisfies Keys<AddressRecord>

const postKeys = [
  'postsId',
  'postsTitle',
  'picUrl',
  'createTime',
  'createBy',
  'userImage',
  'nickName',
  'communityName',
  'careStatus',
  'likeStatus',
  'likesNum',
  'commentNum',
  'collectionNum',
  'postsNum',
] as const satisfies Keys<PostRecord>
const videoKeys = [
  'videoId',
  'videoUrl',
  'coverUrl',
  'title',
  'duration',
  'createBy',
  'createTime',
] as const satisfies Keys<VideoRecord>
const reviewKeys = [
  'evaluationContent',
  'treatmentEffect',
  'overallEvaluation',
  'serviceAttitude',
  'evaluationImage',
] as const satisfies Keys<EvaluationRecord>
const dictKeys = ['dictLabel', 'dictValue'] as const satisfies Keys<DictRow>
const communityKeys = ['communityId', 'communityName'] as const satisfies Keys<CommunityRecord>

/** Every call of the catalogue but the free-path one, whose reply depends on the path it is given. */
export const catalogue = {
  // account
  Login: data<TokenRecord>(['access_token']),
  Register: none,
  forgetCode: none,
  forgetPassword: none,
  getPreAuth: data<CertificationRecord>(['userName', 'hospitalName', 'image', 'remark']),
  restUpdateAutu: none,
  logout: none,
  logOffAccount: none,

  // users and follows
  getInfo: data<UserInfoRecord>(['userId', 'nickName', 'userType', 'introduce']),
  uploadUserInfo: none,
  getUserById: data<UserSummary>(['userImage', 'nickName']),
  fadeBack: none,
  conllectionUser: none,
  restCollection: none,
  queryCollection: data<CareStatusRecord>(['status']),
  lookNumbers: data<CareCountRecord>(['careNum', 'fansNum']),
  queryTofansList: page<FollowRecord>([]),
  queryfansList: page<FollowRecord>([]),

  // dictionaries, notifications, file signature
  getDicts: list<DictRow>(dictKeys),
  fadbackDic: list<DictRow>(dictKeys),
  pushState: data<NotificationRecord>(['status']),
  changePushState: none,
  getObsSintrue: top<UploadSignature>(['host', 'dir', 'policy', 'accessId', 'signature']),

  // video
  getVideoList: page<VideoRecord>([...videoKeys, 'nickName', 'userImage']),
  getIndexVideo: page<VideoRecord>(videoKeys),
  getMyVideoList: page<VideoRecord>(videoKeys),
  deleteVideo: none,

  // health content
  getIndexBanner: list<BannerRecord>(['bannerId', 'bannerTitle', 'bannerImage', 'bannerChild']),
  getBnnerDetail: data<BannerRecord>(['bannerTitle', 'bannerContent']),
  queryHospitalList: page<HospitalRecord>(hospitalKeys),
  getHospitalInfo: data<HospitalRecord>(hospitalKeys),
  getIllIdName: list<DiseaseTypeRecord>(['typeId', 'typeName']),
  getIllIdList: page<KnowledgeRecord>(articleKeys),
  getIndexIllClass: list<DiseaseTypeRecord>(['typeName', 'dataList'], { dataList: ['dataId', 'dataName'] }),
  getIndexKnowLedge: page<KnowledgeRecord>(articleKeys),
  QvDiseaseData: data<DiseaseRecord>(diseaseKeys),
  KnowledgeDetail: data<KnowledgeRecord>([...articleKeys, 'knowContent']),
  diseaseDataCollection: none,
  cancelDataCollection: none,
  knowledgeCollection: none,
  cancelknowledgeCollection: none,
  myIllCoollection: page<DiseaseRecord>(['dataId', 'dataName']),
  myKnowledgeCoollection: page<KnowledgeRecord>(articleKeys),
  hotSearch: values<string>(),
  searchHosPital: texts<HospitalSearchHit>([
    'hospital_id',
    'hospital_name',
    'hospital_logo',
    'hospital_level',
    'hospital_introduce',
    'hospital_address',
  ]),
  searchDisease: texts<DiseaseSearchHit>(['dataid', 'dataname']),
  searchKnowldge: texts<KnowledgeSearchHit>(['knowid', 'know_logo']),

  // communities
  getAllCommunity: page<CommunityRecord>(communityKeys),
  getCommunityType: page<CommunityRecord>(communityKeys),
  MyCommunityList: page<CommunityRecord>(communityKeys),
  getHotCommunity: page<CommunityRecord>([...communityKeys, 'likesNum']),
  getDescribeAndImg: data<CommunityRecord>(['describe', 'imgUrl']),
  communityS: data<CommunityStatistics>(['careCommunityNum', 'myCommentNum']),
  saveCommuniti: none,

  // posts
  getCommunityList: page<PostRecord>(postKeys),
  getCommunityListNotLogin: page<PostRecord>(['postsId', 'postsTitle', 'createBy']),
  getLoolCommunituTip: page<PostRecord>(postKeys),
  getTopTip: page<PostRecord>(postKeys),
  newTip: page<PostRecord>(postKeys),
  getHotTip: page<PostRecord>(postKeys),
  getCommunityListBuUser: page<PostRecord>(postKeys),
  getMyTip: page<PostRecord>(postKeys),
  getCollectionCommunituTip: page<PostRecord>(['postsId']),
  tipDetail: data<PostRecord>(['postsId', 'likeStatus', 'commentNum', 'likesNum', 'createBy']),
  publishTip: none,
  deleteTip: none,
  postGreat: data<PostRecord>(['likeStatus']),
  collectionTip: none,

  // comments and replies
  commenList: page<CommentRecord>(['commentId']),
  sendReply: none,
  deleteReplay: none,
  gerReplayMesNum: data<CommentRecord>(['replyNum']),
  replayCommenList: page<ReplyRecord>(['replyId']),
  replayBck: none,
  getReplayMsg: page<MyReplyRecord>([
    'replyId',
    'replyContent',
    'createTime',
    'commentId',
    'commentContent',
    'postsTitle',
    'postsCreateTime',
    'postsId',
    'createBy',
  ]),
  deleteBackDely: none,

  // items and reviews
  getIndexRecommend: page<ItemRecord>(['itemId', 'itemMainImage', 'itemName']),
  getRecommendDetail: data<ItemRecord>(['itemId', 'itemName', 'itemMainImage']),
  mallEvlationList: page<EvaluationRecord>(reviewKeys),
  evletionDetail: data<EvaluationRecord>(reviewKeys),
  evletion: data<EvaluationRecord>(['evaluationId', 'orderId']),

  // addresses
  selectAddress: page<AddressRecord>(addressKeys),
  getDefaultAddress: data<AddressRecord>(addressKeys),
  addAddress: none,
  editAddress: none,
  deleteAddress: none,

  // cart
  getShopCarList: list<CartRecord>(['shopId', 'itemId', 'itemCount']),
  addRecomToCar: none,
  changeCarCount: none,
  deleteCarItem: none,

  // orders and payment
  buyOfOnly: data<PaymentRequest>(['orderIds', 'sum']),
  buyOfCar: data<PaymentRequest>(['orderIds', 'sum']),
  getOrderList: page<OrderRecord>(['orderId', 'totalPrice']),
  cancelOrder: none,
  conformShouhuo: none,
  removelOrder: none,
  payOrder: none,
  backMoney: none,
} as const satisfies Record<string, Entry>

/** A call of the catalogue table. */
export type Call = keyof typeof catalogue
