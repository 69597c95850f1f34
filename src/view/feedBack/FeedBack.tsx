/*
 * Collects a feedback type, a text and pictures, and hands them to `fadeBack` together with the
 * functions that upload, send and show the overlay. The type rows are loaded after the first
 * render into a ref that the picker reads when opened. Picking a picture takes time, so its result
 * is checked again on arrival, both for the page being alive and for the picture limit.
 */
import { AddOutline, CloseCircleFill, RightOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { LocalPicture, SubmitButton } from '@/account/formParts'
import { pickPicture } from '@/account/pictures'
import { useSingleFlight } from '@/account/singleFlight'
import { type DictRow, MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive } from '@/hooks'
import { account } from '@/resources/account'
import { setWidth } from '@/screenUtil/units'
import { fadeBack } from './feedBackFlow'
import './feedBack.css'
import { Pressable } from '@/components/Tap'

/**
 * Used to hide the add tile and again when a picked file arrives. The caption below the text field
 * spells out the 6 itself, so the two must be changed together.
 */
const MAX_PICTURES = 6

/** Feedback: a type from the back end's dictionary, a text and up to six pictures. */
export default function FeedBack() {
  // A ref is enough because nothing drawn depends on the rows; they are read when the picker is
  // opened.
  const rows = useRef<DictRow[]>([])
  const [pictures, setPictures] = useState<File[]>([])
  const [content, setContent] = useState('')
  // Null means that no type was chosen, which `fadeBack` refuses; the label is for display and is
  // not sent.
  const [typeValue, setTypeValue] = useState<string | null>(null)
  const [typeLabel, setTypeLabel] = useState('请选择反馈类型')
  const alive = useAlive()

  useEffect(() => {
    const getFadeBackDic = async () => {
      try {
        const reply = await account.feedbackTypes()
        // Throwing here makes a reply without a list end like a failed request: the rows stay
        // empty and the page remains usable.
        if (!Array.isArray(reply.data)) throw new Error('no type list')
        rows.current.push(...reply.data)
      } catch {
        // the picker opens with no entries
      }
    }
    void getFadeBackDic()
  }, [])

  const chooseType = () =>
    MyBruno.showPicker('选择反馈类型', null, rows.current, (chosen) => {
      // `chosen` holds row positions, so [2] takes the third row. An empty choice falls back to
      // -1, which finds no row and leaves the earlier type in place.
      const row = rows.current[chosen[0] ?? -1]
      if (!row) return
      setTypeValue(String(row.dictValue))
      setTypeLabel(String(row.dictLabel))
    })

  const selectPic = async (index: number) => {
    const picked = await pickPicture(index)
    // The limit is checked inside the updater, against the latest list: with five pictures and two
    // picks under way, the first makes six and the second is dropped.
    if (picked && alive.current) setPictures((list) => (list.length < MAX_PICTURES ? [...list, picked] : list))
  }

  const addPicture = async () => {
    const index = await MyBruno.getPicMethod()
    // Compared with null because 0 is a valid index and would fail a plain truth test.
    if (index !== null) await selectPic(index)
  }

  const submit = useSingleFlight(() =>
    fadeBack(
      { backType: typeValue, backContent: content, pictures },
      {
        // `uploadPicture` is called on `account`, whereas `sendFeedback` is passed on its own and
        // runs as a method of this object, so it must not count on `this` being `account`.
        upload: (file) => account.uploadPicture(file),
        send: account.sendFeedback,
        // The dialog's result is not awaited: the upload has to go on while the overlay is up, and
        // `fadeBack` closes it on each of its ways out.
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    ),
  )

  const side = setWidth(220)
  // Tiles are keyed by position, so after removing the second of three the former third takes over
  // its tile with a different file. The add tile disappears at six pictures and returns once one
  // is removed.
  const picList = () => [
    ...pictures.map((file, i) => (
      <div
        // biome-ignore lint/suspicious/noArrayIndexKey: tiles are placed by position
        key={i}
        data-testid="feedback-picture"
        className="feedback-tile"
        style={{ width: side, height: side }}
      >
        <LocalPicture file={file} />
        <Pressable
          as="span"
          data-testid="feedback-picture-remove"
          label={`删除图片 ${i + 1}`}
          onTap={() => setPictures((list) => list.filter((_, j) => j !== i))}
          className="feedback-remove"
          style={{ display: 'flex' }}
        >
          <CloseCircleFill aria-hidden />
        </Pressable>
      </div>
    )),
    pictures.length < MAX_PICTURES && (
      <Pressable
        label="添加图片"
        key="add"
        data-testid="feedback-add"
        onTap={() => void addPicture()}
        className="feedback-add"
        style={{ width: side, height: side, fontSize: 'calc(60 * var(--vm-sp))' }}
      >
        <AddOutline />
      </Pressable>
    ),
  ]

  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="意见反馈" />} testId="feedback-page">
        <div style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>
          <Pressable
            data-testid="feedback-type"
            onTap={chooseType}
            className="feedback-type"
            style={{ height: 'calc(130 * var(--vm-u))' }}
          >
            <span className="feedback-grow">{typeLabel}</span>
            <RightOutline className="feedback-chevron" />
          </Pressable>
          <textarea
            aria-label="反馈信息"
            placeholder="请输入反馈信息"
            value={content}
            rows={3}
            onChange={(e) => {
              setContent(e.target.value)
              const el = e.target
              // The height is reset before measuring because `scrollHeight` is never smaller than
              // the box itself; without this the field would grow with the text but not shrink
              // again.
              el.style.height = 'auto'
              el.style.height = `${el.scrollHeight}px`
            }}
            className="feedback-text"
            style={{ marginTop: 'calc(20 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}
          />
          <div style={{ marginTop: 'calc(30 * var(--vm-u))' }}>上传图片(最多6张)</div>
          <div
            className="feedback-pictures"
            style={{ gap: 'calc(20 * var(--vm-u))', marginTop: 'calc(20 * var(--vm-u))' }}
          >
            {picList()}
          </div>
          <SubmitButton onTap={submit} />
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
