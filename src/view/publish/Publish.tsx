/*
 * Renders the form for a new community post and passes its input to the state hook, which holds
 * the texts, the pictures and the chosen community and does the publishing. On mount the page asks
 * the hook for the communities, which then fill the picker. Pictures come from the gallery or the
 * camera, go into the hook's list, and are drawn from there through temporary object URLs.
 */
import { AddOutline, CloseOutline, RightOutline } from 'antd-mobile-icons'
import { useEffect, useMemo } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { CommunityBar, CommunityPage } from '@/components/community'
import { Native } from '@/native/Native'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'
import { Tool } from '@/utils/Tool'
import { MAX_PICTURES, usePublishState } from './publishState'
import './publish.css'
import { Pressable } from '@/components/Tap'

/** A picked picture drawn from its local file. */
function LocalPicture({ file }: { file: File }) {
  // An object URL keeps its file's data reachable until it is revoked, so one is made per file and
  // reused across renders; typing in the form would otherwise create a new one with every
  // keystroke.
  const url = useMemo(() => URL.createObjectURL(file), [file])
  // Revokes the old URL when the file changes or the picture leaves the page. The file does change
  // in place, because pictures are keyed by position: after removing the first of three, the first
  // slot receives the second file, makes a new URL and gives up the old one.
  useEffect(() => () => URL.revokeObjectURL(url), [url])
  return <img src={url} alt="" className="vm-publish-local" />
}

/** Writing a new post: community, title, text and up to nine pictures. */
export default function Publish() {
  const state = usePublishState()
  const { getPublishType } = state
  // Loads the communities on mount. The effect follows the identity of getPublishType, so the hook
  // has to return the same function between renders; a new one each time would start the load
  // again after every render.
  useEffect(() => {
    void getPublishType()
  }, [getPublishType])

  // Handles the index chosen in the picture method sheet: 0 is the gallery, 1 the camera, and
  // anything else, such as null, adds nothing. The gallery is passed the number of free places, so
  // with four pictures held it gets 9 - 4 = 5. The camera gives a single file or nothing, and a
  // missing file is just logged.
  const selectPic = async (index: number | null) => {
    if (index === 0) {
      state.addPictures(await Native.seelctGralleyS(MAX_PICTURES - state.pictures.length))
    } else if (index === 1) {
      const file = await Native.seelctCamera()
      if (file) state.addPictures([file])
      else console.log('没有选择')
    }
  }

  // One size for the picture tiles and the add tile, so they form an even grid.
  const side = setWidth(300)
  const field = { fontSize: setsp(32), padding: `${setWidth(30)}px 0` }

  // The textarea's limit and the counter both count UTF-16 units, so they reach 1000 together, and
  // an emoji usually takes two or more. The limit restrains typing, not values set from code. The
  // add tile is drawn while there is a free place: it goes away at nine pictures and returns once
  // one is removed.
  return (
    <CloseKeyBoard>
      <CommunityPage testId="publish" bar={<CommunityBar title="发布帖子" />}>
        <div className="vm-publish-body" style={{ padding: '0 calc(40 * var(--vm-u))' }}>
          <Pressable
            data-testid="publish-community"
            onTap={() => MyBruno.showPicker('请选择社区', null, state.communityOptions, state.choose)}
            className="vm-publish-community"
            style={{ padding: 'calc(36 * var(--vm-u)) 0', fontSize: 'calc(32 * var(--vm-sp))' }}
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
              style={{ ...field, paddingBottom: 'calc(60 * var(--vm-u))' }}
            />
            <span
              className="vm-publish-count"
              style={{ bottom: 'calc(16 * var(--vm-u))', fontSize: 'calc(24 * var(--vm-sp))' }}
            >
              {`${state.content.length}/1000`}
            </span>
          </div>
          <div style={{ fontSize: 'calc(30 * var(--vm-sp))', margin: 'calc(30 * var(--vm-u)) 0' }}>
            上传图片(最多9张)
          </div>
          <div className="vm-publish-pictures" style={{ gap: 'calc(20 * var(--vm-u))' }}>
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
                  // Puts the keyboard away before the sheet opens, as the title or the text may
                  // still have the focus.
                  Tool.closeKeyBoard()
                  void MyBruno.getPicMethod().then(selectPic)
                }}
                className="vm-publish-add"
                style={{ width: side, height: side, fontSize: 'calc(70 * var(--vm-sp))' }}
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
              // The button stays enabled during a publication; ignoring further taps while one is
              // running is the job of the hook's publish.
              void state.publish()
            }}
            className="vm-publish-submit"
            style={{ margin: 'calc(60 * var(--vm-u)) 0' }}
          >
            <PrimirayBtn text="发布" />
          </button>
        </div>
      </CommunityPage>
    </CloseKeyBoard>
  )
}
