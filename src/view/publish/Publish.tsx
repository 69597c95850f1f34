import { AddOutline, CloseOutline, RightOutline } from 'antd-mobile-icons'
import { useEffect, useMemo } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { CommunityBar, CommunityPage } from '@/components/community'
import { Native } from '@/native/Native'
import { palette } from '@/Style/palette'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Tool } from '@/utils/Tool'
import { MAX_PICTURES, usePublishState } from './publishState'
import './publish.css'
import { Pressable } from '@/components/Tap'

/** A picked picture drawn from its local file. */
function LocalPicture({ file }: { file: File }) {
  const url = useMemo(() => URL.createObjectURL(file), [file])
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img src={url} alt="" className="vm-publish-local" />
}

/** Writing a new post: community, title, text and up to nine pictures. */
export default function Publish() {
  const state = usePublishState()
  const { getPublishType } = state
  const s = new ScreenUtilConfig()
  useEffect(() => {
    void getPublishType()
  }, [getPublishType])

  const selectPic = async (index: number | null) => {
    if (index === 0) {
      state.addPictures(await Native.seelctGralleyS(MAX_PICTURES - state.pictures.length))
    } else if (index === 1) {
      const file = await Native.seelctCamera()
      if (file) state.addPictures([file])
      else console.log('没有选择')
    }
  }

  const side = s.setWidth(300)
  const field = { fontSize: s.setsp(32), padding: `${s.setWidth(30)}px 0` }

  return (
    <CloseKeyBoard>
      <CommunityPage testId="publish" bar={<CommunityBar title="发布帖子" />}>
        <div className="vm-publish-body" style={{ padding: `0 ${s.setWidth(40)}px` }}>
          <Pressable
            data-testid="publish-community"
            onTap={() => MyBruno.showPicker('请选择社区', null, state.communityOptions, state.choose)}
            className="vm-publish-community"
            style={{ padding: `${s.setWidth(36)}px 0`, fontSize: s.setsp(32) }}
          >
            <span>{state.communityLabel}</span>
            <RightOutline color={palette.textHint} />
          </Pressable>
          <input
            data-testid="publish-title"
            placeholder="请输入标题"
            value={state.postsTitle}
            onChange={(e) => state.setPostsTitle(e.target.value)}
            className="vm-publish-field"
            style={field}
          />
          <div className="vm-publish-content">
            <textarea
              data-testid="publish-content"
              placeholder="请输入发布内容"
              rows={10}
              maxLength={1000}
              value={state.content}
              onChange={(e) => state.setContent(e.target.value)}
              className="vm-publish-field vm-publish-text"
              style={{ ...field, paddingBottom: s.setWidth(60) }}
            />
            <span className="vm-publish-count" style={{ bottom: s.setWidth(16), fontSize: s.setsp(24) }}>
              {`${state.content.length}/1000`}
            </span>
          </div>
          <div style={{ fontSize: s.setsp(30), margin: `${s.setWidth(30)}px 0` }}>上传图片(最多9张)</div>
          <div className="vm-publish-pictures" style={{ gap: s.setWidth(20) }}>
            {state.pictures.map((file, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: pictures are placed by position
                key={i}
                data-testid="publish-picture"
                className="vm-publish-picture"
                style={{ width: side, height: side }}
              >
                <LocalPicture file={file} />
                <button
                  type="button"
                  aria-label="删除图片"
                  data-testid="publish-picture-remove"
                  onClick={() => state.removePicture(i)}
                  className="vm-publish-remove"
                >
                  <CloseOutline />
                </button>
              </div>
            ))}
            {state.pictures.length < MAX_PICTURES ? (
              <button
                type="button"
                aria-label="添加图片"
                data-testid="publish-add"
                onClick={() => {
                  Tool.closeKeyBoard()
                  void MyBruno.getPicMethod().then(selectPic)
                }}
                className="vm-publish-add"
                style={{ width: side, height: side, fontSize: s.setsp(70) }}
              >
                <AddOutline />
              </button>
            ) : null}
          </div>
          <button
            type="button"
            data-testid="publish-submit"
            onClick={() => {
              Tool.closeKeyBoard()
              void state.publish()
            }}
            className="vm-publish-submit"
            style={{ margin: `${s.setWidth(60)}px 0` }}
          >
            <PrimirayBtn text="发布" />
          </button>
        </div>
      </CommunityPage>
    </CloseKeyBoard>
  )
}
