/*
 * Lets a user write a review of an order, with text, up to six pictures, three ratings and an
 * anonymity choice, and sends it. Submitting checks the ratings, uploads the pictures one by one,
 * posts the body built from their addresses and, on success, goes back with the reply's data. Any
 * failure on the way leaves the page open with everything entered still in its state. Pictures
 * stay local files until submission, so adding or removing one sends nothing.
 */
import { AddOutline, CheckCircleFill, CloseOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { MallBar, MallPage, useOneAtATime } from '@/mall/MallPage'
import { asRecord, type Rec } from '@/mall/mallRecords'
import { Native } from '@/native/Native'
import { useFileUrl } from '@/platform/localFile'
import { useRouteArguments } from '@/platform/navigation'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import type { OrderRecord } from '@/records'
import { evletion, orders, reviewPictureUpload } from '@/resources/orders'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import { RatingBox, ReviewBox, ReviewOrder } from './reviewParts'
import './myOrder.css'
import { Pressable, Toggle } from '@/components/Tap'

/**
 * Enforced twice: the add button disappears at six, and selectPic checks again when the picture
 * arrives.
 */
const MAX_PICTURES = 6
export const UPLOAD_FAILED_MSG = '图片上传失败，请重试'
export const RATING_MSG = '请为每项评分'

/** The review body, keys in their order; the anonymity choice goes along as "anonymous". */
export function reviewBody(
  order: OrderRecord,
  content: string,
  images: string,
  ratings: number[],
  anonymous: boolean,
): Rec {
  // Ratings are matched by position: service, treatment, overall. A missing one becomes 0 and a
  // fraction is cut, 4.9 to 4; submit lets neither get this far, because ratingsValid runs first.
  return {
    orderId: order.orderId,
    evaluationContent: content,
    evaluationImage: images,
    serviceAttitude: Math.trunc(ratings[0] ?? 0),
    treatmentEffect: Math.trunc(ratings[1] ?? 0),
    overallEvaluation: Math.trunc(ratings[2] ?? 0),
    anonymous,
  }
}

/** Every rating a whole number from 1 to 5. */
export function ratingsValid(ratings: number[]): boolean {
  // The length check is needed because every() is true for an empty array. [5, 5, 5] passes, while
  // [5, 0, 5] and [5, 5] do not.
  return ratings.length === 3 && ratings.every((r) => Number.isInteger(r) && r >= 1 && r <= 5)
}

/**
 * Uploads the pictures one after another in list order; the picture text, or null as
 * soon as one upload fails, so that a lost picture is never sent as a success.
 */
export async function uploadPictures(
  files: File[],
  upload: (f: File) => Promise<string | null>,
): Promise<string | null> {
  // Each address is added with a comma before it, so two pictures give ",a,b" with a leading
  // comma. Without files the text stays empty, which differs from null, so a review without
  // pictures still goes out.
  let text = ''
  for (const f of files) {
    const address = await upload(f)
    // An empty address counts as a failure as well. The remaining files are not tried.
    if (!address) return null
    text += `,${address}`
  }
  return text
}

function PictureTile({ file, onRemove }: { file: File; onRemove: () => void }) {
  const url = useFileUrl(file)
  const side = setWidth(300)
  return (
    <div className="evaluate-picture" style={{ width: side, height: side }} data-testid="evaluate-picture">
      {url ? <img src={url} alt="" /> : null}
      <button
        type="button"
        aria-label="删除图片"
        data-testid="evaluate-picture-remove"
        onClick={onRemove}
        className="vm-box-center evaluate-picture-remove"
        style={{ width: 'calc(80 * var(--vm-u))', height: 'calc(80 * var(--vm-u))' }}
      >
        <CloseOutline color={palette.white} />
      </button>
    </div>
  )
}

/** Writing the review of a finished order. */
export default function Evaluate() {
  const routeArgs = useRouteArguments(RouterList.Evaluate)
  // The initialiser runs once, so the page keeps the order it was opened with through later
  // renders.
  const [order] = useState(() => orders.keep(asRecord(routeArgs) as OrderRecord))
  const [content, setContent] = useState('')
  const [files, setFiles] = useState<File[]>([])
  // 0 means anonymous and -1 not; it reaches the body as the boolean choice === 0.
  const [choice, setChoice] = useState(-1)
  const [ratings, setRatings] = useState([5, 5, 5])
  // Keeps submissions from overlapping: two quick taps on submit send one review.
  const [, once] = useOneAtATime()

  const selectPic = async () => {
    const source = await MyBruno.getPicMethod(null)
    // Compared with null and undefined rather than tested for truth, because 0 is a valid answer
    // and means the gallery. Any other number opens the camera.
    if (source === null || source === undefined) return
    const file = source === 0 ? await Native.seelctGralley() : await Native.seelctCamera()
    // The limit is checked inside the updater, against the list as it is when the picture arrives,
    // since picking takes time. A full list is returned unchanged.
    if (file) setFiles((old) => (old.length < MAX_PICTURES ? [...old, file] : old))
  }

  const submit = () =>
    once(async () => {
      if (!ratingsValid(ratings)) {
        MyToast.Show(RATING_MSG)
        return
      }
      // Not awaited, so the upload starts while the loading dialog is up. From here on each way
      // out has to close it.
      void MyGetX.dialog(<MyLoding text="正在提交" />)
      let reply: Rec | null = null
      try {
        const images = await uploadPictures(files, reviewPictureUpload())
        // This return skips the closing after the try block, so the dialog is closed here, before
        // the message appears.
        if (images === null) {
          MyGetX.closeLoding()
          MyToast.Show(UPLOAD_FAILED_MSG)
          return
        }
        reply = await evletion(reviewBody(order, content, images, ratings, choice === 0))
      } catch {
        // the request layer has shown its toast
      }
      // Reached after a reply and after a thrown request alike. A throw leaves reply null, so the
      // code check below stops there and the page stays open for another attempt.
      MyGetX.closeLoding()
      if (reply?.code !== 200) return
      MyToast.Show('评价成功')
      // The opener receives the reply's data as the result of this page.
      RouterMethod.GoBack({ arguments: reply.data })
    })

  const side = setWidth(300)
  const picList = () => (
    <div className="mall-wrap" style={{ gap: 'calc(20 * var(--vm-u))', marginTop: 'calc(20 * var(--vm-u))' }}>
      {files.map((f, i) => (
        <PictureTile
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles follow the list
          key={i}
          file={f}
          onRemove={() => setFiles((old) => old.filter((_, j) => j !== i))}
        />
      ))}
      {files.length < MAX_PICTURES ? (
        <button
          type="button"
          aria-label="添加图片"
          data-testid="evaluate-add-picture"
          onClick={() => void selectPic()}
          className="vm-box-center evaluate-add-picture"
          style={{ width: side, height: side }}
        >
          <AddOutline fontSize={setWidth(100)} color={palette.textHint} />
        </button>
      ) : null}
    </div>
  )

  // The tap is handled by the Pressable around the pill; the button inside gets only its text.
  const footer = (
    <Pressable
      onTap={() => {
        Tool.closeKeyBoard()
        void submit()
      }}
      className="evaluate-footer"
      style={{ padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}
      data-testid="evaluate-submit"
    >
      <div className="evaluate-pill">
        <PrimirayBtn text="提交" />
      </div>
    </Pressable>
  )

  return (
    <MallPage bar={<MallBar title="评价" />} footer={footer} testId="evaluate">
      <BaseContanire>
        <ReviewOrder order={order} />
        <ReviewBox testId="review-box">
          <textarea
            value={content}
            onChange={(e) => setContent(e.target.value)}
            placeholder="请输入评价内容"
            rows={5}
            data-testid="evaluate-text"
            className="evaluate-text"
            style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
          />
          {picList()}
          <Toggle
            checked={choice === 0}
            className="mall-row evaluate-anonymous"
            style={{ marginTop: 'calc(24 * var(--vm-u))', fontSize: 'calc(28 * var(--vm-sp))' }}
            onTap={() => setChoice((c) => (c === 0 ? -1 : 0))}
            data-testid="evaluate-anonymous"
            data-chosen={choice === 0}
          >
            {choice === 0 ? <CheckCircleFill color={palette.brandBlue} /> : <span className="evaluate-unchecked" />}
            匿名评价
          </Toggle>
        </ReviewBox>
        <RatingBox ratings={ratings} onChange={(i, v) => setRatings((old) => old.map((r, j) => (j === i ? v : r)))} />
        <div style={{ height: 'calc(40 * var(--vm-u))' }} />
      </BaseContanire>
    </MallPage>
  )
}
