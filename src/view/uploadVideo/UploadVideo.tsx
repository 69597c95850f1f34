/*
 * Lets a video be chosen, previewed, titled and sent, with one VideoUploader holding the state of
 * the transfer. A chosen file goes into component state, which feeds the player and makes the
 * upload button appear. That button opens the title dialog, and the confirmed title runs postFile,
 * which passes title and file to the uploader and turns its outcome into a dialog. The uploader's
 * notifications redraw the progress bar, and its uploading flag blocks both leaving the page and
 * starting a second transfer.
 */
import { useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { DarkTitleBar } from '@/components/video/DarkTitleBar'
import { MyGetX } from '@/GetX/MyGetX'
import { useAlive } from '@/hooks'
import { Native } from '@/native/Native'
import { useBackBlocker, useIsTopPage } from '@/platform/navigation'
import { ControlsVideoPlayer } from '@/platform/video'
import { RouterMethod } from '@/Router/RouterMethod'
import { hex } from '@/Style/HexColor'
import { palette } from '@/Style/palette'
import { useTheme } from '@/Style/theme'
import { setFullWidth, setWidth } from '@/screenUtil/units'
import { useStore } from '@/store/Store'
import { TitleDialog } from './TitleDialog'
import { type Send, VideoUploader } from './uploadForm'
import './uploadVideo.css'

/** A physician picks or records a video, previews it, gives it a title and uploads it. */
export default function UploadVideo({ send }: { send?: Send } = {}) {
  // The initializer function makes one uploader for the life of the page; building it directly in
  // the body would create a new one on each render and lose the running transfer's flag and
  // progress.
  const [uploader] = useState(() => new VideoUploader(send))
  useStore(uploader)
  const [file, setFile] = useState<File | null>(null)
  const [previewFailed, setPreviewFailed] = useState(false)
  const theme = useTheme()
  const alive = useAlive()
  // silent as soon as the page starts to leave
  const onTop = useIsTopPage()

  // Shared by the title bar arrow and the back blocker, so neither way out can leave the page
  // while a transfer is running.
  const leave = () => {
    if (!uploader.uploading) RouterMethod.GoBack()
  }
  useBackBlocker(() => {
    leave()
    return true
  })

  // Source 0 is a valid choice, so the guard compares with null and undefined; a plain falsy test
  // would drop it.
  const selectVideo = async (source: number | null) => {
    if (source === null || source === undefined) return
    const picked = source === 0 ? await Native.seelctVideo() : await Native.picVideo()
    // The picker can stay open for a long time, and the page may be gone when it answers.
    if (!alive.current) return
    setSource(picked)
  }

  const setSource = (picked: File | null) => {
    // A failure belongs to the earlier file, so its message must go before the new preview starts.
    setPreviewFailed(false)
    setFile(picked)
  }

  const postFile = async (title: string) => {
    if (!file) return
    const outcome = await uploader.postFile(title, file)
    // Decided before anything is sent: 20971520 bytes (20 MiB) pass, one byte more does not. Both
    // dialog callbacks then leave the page.
    if (outcome === 'tooLarge') {
      const close = () => RouterMethod.GoBack()
      MyBruno.ShowModule(null, close, close, '请上传20M以内的视频文件')
    } else if (outcome === 'uploaded' && alive.current) {
      const home = () => void RouterMethod.BackTab()
      MyBruno.ShowModule(null, home, home, '上传成功')
    }
  }

  const askTitle = () => {
    // one transfer at a time: the button does nothing while one runs
    if (uploader.uploading) return
    // The callback keeps the file of the render in which the dialog was opened.
    void MyGetX.dialog(<TitleDialog onConfirm={(t) => void postFile(t)} />, {
      barrierDismissible: false,
    })
  }

  return (
    <div className="vm-upload-page">
      <DarkTitleBar title="视频上传" onBack={leave} backTestId="upload-back" />
      <div className="vm-upload-stage" style={{ width: setFullWidth() }}>
        {file && (
          <ControlsVideoPlayer
            source={file}
            fit="fill"
            autoPlay
            paused={!onTop}
            onError={() => setPreviewFailed(true)}
          />
        )}
        {file && previewFailed && (
          <div className="vm-upload-failed" data-testid="preview-error">
            无法预览此视频
          </div>
        )}
      </div>
      <BaseContanire>
        <div className="vm-upload-bar" style={{ height: 'calc(200 * var(--vm-u))' }}>
          {uploader.progressShown && (
            <div
              className="vm-upload-field"
              data-testid="upload-progress"
              data-progress={uploader.progress}
              style={{
                width: 'calc(1000 * var(--vm-u))',
                height: 'calc(40 * var(--vm-u))',
                border: `1px solid ${palette.pageGrey}`,
              }}
            >
              <div
                style={{
                  height: 'calc(34 * var(--vm-u))',
                  width: setWidth(1000) * uploader.progress,
                  background: theme.colorScheme.onPrimary,
                }}
              />
            </div>
          )}
        </div>
      </BaseContanire>
      <BaseContanire>
        <div className="vm-upload-row">
          <button
            className="vm-upload-title-btn"
            type="button"
            data-testid="upload-pick"
            onClick={() => void MyBruno.ShowVideoMethod().then(selectVideo)}
          >
            <PrimirayBtn text="视频选择" />
          </button>
          {file && (
            <>
              <div style={{ width: 'calc(40 * var(--vm-u))' }} />
              <button
                className="vm-upload-send"
                type="button"
                data-testid="upload-start"
                aria-disabled={uploader.uploading}
                style={{ width: 'calc(300 * var(--vm-u))' }}
                onClick={askTitle}
              >
                <PrimirayBtn text="上传" color={hex('FFAB40')} />
              </button>
            </>
          )}
        </div>
      </BaseContanire>
      <div style={{ height: 'calc(100 * var(--vm-u))', flex: '0 0 auto' }} />
    </div>
  )
}
