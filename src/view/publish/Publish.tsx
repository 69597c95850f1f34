import { AddOutline, CloseOutline, RightOutline } from 'antd-mobile-icons'
import { useEffect, useMemo } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { CommunityBar, CommunityPage } from '@/components/community'
import { Native } from '@/native/Native'
import { hex } from '@/Style/HexColor'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Tool } from '@/utils/Tool'
import { MAX_PICTURES, usePublishState } from './publishState'

/** A picked picture drawn from its local file. */
function LocalPicture({ file }: { file: File }) {
  const url = useMemo(() => URL.createObjectURL(file), [file])
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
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
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    border: 0,
    outline: 'none',
    fontSize: s.setsp(32),
    padding: `${s.setWidth(30)}px 0`,
    borderBottom: `1px solid ${hex('EEEEEE')}`,
    fontFamily: 'inherit',
  }

  return (
    <CloseKeyBoard>
      <CommunityPage testId="publish" bar={<CommunityBar title="发布帖子" />}>
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: `0 ${s.setWidth(40)}px` }}>
          <div
            data-testid="publish-community"
            onClick={() => MyBruno.showPicker('请选择社区', null, state.communityOptions, state.choose)}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              padding: `${s.setWidth(36)}px 0`,
              borderBottom: `1px solid ${hex('EEEEEE')}`,
              fontSize: s.setsp(32),
            }}
          >
            <span>{state.communityLabel}</span>
            <RightOutline color={hex('999999')} />
          </div>
          <input
            data-testid="publish-title"
            placeholder="请输入标题"
            value={state.postsTitle}
            onChange={(e) => state.setPostsTitle(e.target.value)}
            style={field}
          />
          <div style={{ position: 'relative' }}>
            <textarea
              data-testid="publish-content"
              placeholder="请输入发布内容"
              rows={10}
              maxLength={1000}
              value={state.content}
              onChange={(e) => state.setContent(e.target.value)}
              style={{ ...field, resize: 'none', paddingBottom: s.setWidth(60) }}
            />
            <span
              style={{
                position: 'absolute',
                right: 0,
                bottom: s.setWidth(16),
                fontSize: s.setsp(24),
                color: hex('999999'),
              }}
            >
              {`${state.content.length}/1000`}
            </span>
          </div>
          <div style={{ fontSize: s.setsp(30), margin: `${s.setWidth(30)}px 0` }}>上传图片(最多9张)</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: s.setWidth(20) }}>
            {state.pictures.map((file, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: pictures are placed by position
                key={i}
                data-testid="publish-picture"
                style={{ width: side, height: side, position: 'relative' }}
              >
                <LocalPicture file={file} />
                <button
                  type="button"
                  aria-label="删除图片"
                  data-testid="publish-picture-remove"
                  onClick={() => state.removePicture(i)}
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    border: 0,
                    padding: 2,
                    background: 'rgba(0,0,0,0.5)',
                    color: '#FFFFFF',
                    display: 'flex',
                  }}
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
                style={{
                  width: side,
                  height: side,
                  border: `1px dashed ${hex('CCCCCC')}`,
                  background: hex('F7F7F7'),
                  color: hex('AAAAAA'),
                  fontSize: s.setsp(70),
                }}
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
            style={{ width: '100%', border: 0, background: 'transparent', padding: 0, margin: `${s.setWidth(60)}px 0` }}
          >
            <PrimirayBtn text="发布" />
          </button>
        </div>
      </CommunityPage>
    </CloseKeyBoard>
  )
}
