// The back end's records as the app and the stand-in share them. At run time every record is a plain
// JSON map read and written by key; these types name the keys and the JSON type each one carries.
// Every key is optional: a reply may leave any of them out, and the readers take what is there.
// Nothing here may use DOM or Node types: both the app's and the server's type checks include it.

/** An id as the back end sends it: a number; some paths write it as text. */
export type Id = number

// ---- Accounts

/** The signed-in user, the "data" of the user information call. */
export type UserInfoRecord = {
  userId?: Id
  /** The phone number the account was registered with. */
  userName?: string
  nickName?: string
  userImage?: string
  /** 0 男, 1 女, 2 保密. */
  sex?: number
  introduce?: string
  /** 0 an ordinary user, any other value a physician. */
  userType?: number
  invitationCode?: string
  createTime?: string
}

/** Another user's public profile. */
export type UserSummary = {
  userId?: Id
  userImage?: string
  nickName?: string
  introduce?: string | null
  /** 1 physician, any other value an ordinary user. */
  userType?: number
}

/** A physician's certification as sent for review. */
export type CertificationRecord = {
  userName?: string
  hospitalName?: string
  /** The two certificate pictures' addresses joined by ",". */
  image?: string
  remark?: string | null
}

/** One entry of a back-end dictionary. */
export type DictRow = {
  dictCode?: Id
  dictSort?: number
  dictLabel?: string
  dictValue?: string | number
  dictType?: string
}

// ---- Health

export type BannerRecord = {
  bannerId?: Id
  bannerTitle?: string
  bannerImage?: string
  /** 0: the banner has a detail page. */
  bannerChild?: number
  /** HTML; only in the detail record. */
  bannerContent?: string
}

export type HospitalRecord = {
  hospitalId?: Id
  hospitalName?: string
  hospitalLogo?: string
  hospitalImage?: string
  hospitalLevel?: string | number
  hospitalType?: string | number
  hospitalProvince?: string
  hospitalCity?: string
  hospitalDistrict?: string
  hospitalAddress?: string
  hospitalPhone?: string
  hospitalIntroduce?: string
}

/** A favourite state: absent or 1 is not a favourite, any other value is. */
export type FavouriteState = number | null

export type DiseaseRecord = {
  dataId?: Id
  typeId?: Id
  dataName?: string
  dataIntroduce?: string
  dataReason?: string
  dataType?: string
  dataPerformance?: string
  dataCheck?: string
  collection?: FavouriteState
}

/** A disease type: {typeId, typeName} from the type list, {typeName, dataList} from the class list. */
export type DiseaseTypeRecord = {
  typeId?: Id
  typeName?: string
  dataList?: DiseaseRecord[]
}

export type KnowledgeRecord = {
  knowId?: Id
  typeId?: Id
  knowTitle?: string
  knowLogo?: string
  lookCount?: number
  /** HTML; only in the detail record. */
  knowContent?: string
  createTime?: string
  collection?: FavouriteState
}

export type VideoRecord = {
  videoId?: Id
  videoUrl?: string
  coverUrl?: string
  title?: string
  /** Whole seconds. */
  duration?: number
  lookCount?: number
  createBy?: Id
  createTime?: string
  nickName?: string
  userImage?: string
}

// A search hit keeps the search index's keys, which differ from the record keys.

export type HospitalSearchHit = {
  hospital_id?: Id
  hospital_name?: string
  hospital_logo?: string
  hospital_level?: string
  hospital_introduce?: string
  hospital_address?: string
}

export type DiseaseSearchHit = {
  dataid?: Id
  dataname?: string
}

export type KnowledgeSearchHit = {
  knowid?: Id
  know_title?: string
  know_logo?: string
}

// ---- Community

/** One picture of a post: the picture and its smaller copy. */
export interface PostPicture {
  original: string | null
  compress: string | null
}

export type PostRecord = {
  postsId?: Id
  postsTitle?: string
  content?: string
  /** A JSON text holding a list of `PostPicture`. */
  picUrl?: string | null
  createTime?: string
  createBy?: Id
  userImage?: string
  nickName?: string
  communityId?: Id
  communityName?: string
  isTop?: number
  /** Greater than 0: liked by the reader. */
  likeStatus?: number | null
  likesNum?: number
  commentNum?: number
  /** -1 no follow state, 0 the reader follows the author, anything else not. */
  careStatus?: number
  /** Detail only: null never collected, 0 collected, 1 collected and cancelled. */
  collectionStatus?: number | null
  collectionNum?: number
  postsNum?: number
  /** Set on the phone only: the post page opened with it offers no author page. */
  canNext?: boolean
}

export type CommentRecord = {
  commentId?: Id
  postsId?: Id
  content?: string
  createTime?: string
  userImage?: string
  nickName?: string
  replyNum?: number
  replyNickName?: string | null
  replyUserId?: Id
  createBy?: Id
}

export type ReplyRecord = {
  replyId?: Id
  commentId?: Id
  userImage?: string
  nickName?: string
  createTime?: string
  content?: string
  createBy?: Id
  responseUserId?: Id | null
  responseNickName?: string | null
}

/** One of the signed-in user's own comments (replyId null) or replies. */
export type MyReplyRecord = {
  replyId?: Id | null
  replyContent?: string
  createTime?: string
  commentId?: Id
  commentContent?: string
  postsTitle?: string
  postsCreateTime?: string
  nickName?: string
  userImage?: string
  postsId?: Id
  createBy?: Id
}

export type CommunityRecord = {
  communityId?: Id
  communityName?: string
  imgUrl?: string
  describe?: string | null
  /** Join page rows: 0 a member, 1 or null not. */
  careFlag?: number | null
  /** Join page rows: the membership's id. */
  userComId?: Id | null
  likesNum?: number
}

/** One element of the memberships the join page saves. */
export type MembershipRecord = {
  communityId?: Id
  delFlag?: number | null
  id?: Id | null
}

/** Followed-users rows carry aimUserId, fans rows createBy. */
export type FollowRecord = {
  aimUserId?: Id
  createBy?: Id
  userImage?: string
  nickName?: string
  state?: number
  /** 0 mutual, 1 not followed back, null one way. */
  toStatus?: number | null
  createTime?: string
}

// ---- Market

export type ItemRecord = {
  itemId?: Id
  itemName?: string
  itemMainImage?: string
  /** A picture list: addresses joined by ",". */
  itemImage?: string
  itemInfo?: string
  salePrice?: number
  evaluationCount?: number
  businessId?: Id
  businessName?: string
  itemStatus?: number
  itemStock?: number
  /** An order line's quantity. */
  itemCount?: number
}

/** One cart entry; "shopId" names the entry, not a shop. */
export type CartRecord = {
  shopId?: Id
  itemId?: Id
  itemName?: string
  itemMainImage?: string
  salePrice?: number
  itemCount?: number
  businessId?: Id
  businessName?: string
  tip?: string | null
  /** Set on the phone only: the cart page's check mark. */
  check?: boolean
}

export type OrderRecord = {
  orderId?: Id
  orderNumber?: string
  createTime?: string
  businessName?: string
  /** 0 to 7. */
  orderStatus?: number
  /** A picture list. */
  itemMainImage?: string
  itemName?: string
  itemCount?: number
  totalPrice?: number
  /** 0 while no review is written. */
  evaluationId?: Id | null
  receiver?: string
  telPhone?: string
  address?: string
  payTime?: string | null
  shipTime?: string | null
  receiveTime?: string | null
  /** The order's lines. */
  items?: ItemRecord[]
}

/** A review: as written (with orderId), as read back, or as listed under an item (with the reviewer). */
export type EvaluationRecord = {
  evaluationId?: Id
  orderId?: Id
  evaluationContent?: string
  /** A picture list. */
  evaluationImage?: string | null
  serviceAttitude?: number
  treatmentEffect?: number
  overallEvaluation?: number
  userImage?: string
  nickName?: string
  evaluationTime?: string
  /** 1 when the reviewer's name is hidden. */
  anonymous?: number
}

/** One line of a single-item checkout, as the item page builds it. */
export type CheckoutItem = {
  itemId?: Id
  name?: string
  image?: string
  tip?: string
  number?: number
  price?: number
}

/** One block of a checkout: cart entries of one "shopId", or the single item's one line. */
export type CheckoutGroup = {
  shopId?: Id
  businessName?: string
  data?: CartRecord[]
  name?: string
  list?: CheckoutItem[]
}

export type AddressRecord = {
  addressId?: Id
  receiver?: string
  telPhone?: string
  hospitalProvince?: string
  hospitalCity?: string
  hospitalDistrict?: string
  addressContent?: string
  /** 0 the default address, 1 an ordinary one. */
  defaultAddress?: number
}

/** A delivery address's fields as the address form edits them and the stand-in checks them. */
export interface AddressFields {
  receiver: string
  telPhone: string
  province: string
  city: string
  district: string
  content: string
  isDefault: boolean
}

// ---- Small replies

/** The "data" of a login. */
export type TokenRecord = {
  access_token?: string
}

/** Whether the reader follows a user. */
export type CareStatusRecord = {
  /** 0: the reader follows that user. */
  status?: number
}

/** A user's follow counts. */
export type CareCountRecord = {
  careNum?: number
  fansNum?: number
}

/** The signed-in user's notification switch. */
export type NotificationRecord = {
  /** 1 notifications off, any other value on. */
  status?: number
}

/** The signed upload policy of "/file/signature", sent at the top level of its reply. */
export type UploadSignature = {
  host?: string
  dir?: string
  policy?: string
  accessId?: string
  signature?: string
}

/** The signed-in user's community counts. */
export type CommunityStatistics = {
  careCommunityNum?: number
  myCommentNum?: number
}

/** What the back end asks to be paid after an order is made; sent back unchanged to pay it. */
export type PaymentRequest = {
  orderIds?: Id[]
  sum?: number
}
