/*
 * Holds the typed title in local state and hands it to onConfirm when 确定 is tapped. Both ways out
 * close the dialog through navigation.back(), and cancelling never calls onConfirm.
 */
import { TextArea, Toast } from 'antd-mobile'
import { useState } from 'react'
import { DialogFrame } from '@/components/DialogFrame'
import { liveRegion } from '@/platform/announce'
import { navigation } from '@/platform/navigation'
import { MyToast } from '@/toast/MyToast'
import './uploadVideo.css'

/** Asks for the video's title, from an empty field; `onConfirm` gets a non-empty text after the dialog has closed. */
export function TitleDialog({ onConfirm }: { onConfirm: (title: string) => void }) {
  const [text, setText] = useState('')
  return (
    <DialogFrame
      title="视频标题"
      content={
        <div>
          <div className="vm-upload-dialog-title">请输入视频标题，限20字以内</div>
          <TextArea
            data-testid="video-title-input"
            placeholder="提示信息"
            autoFocus
            autoSize={{ minRows: 1, maxRows: 2 }}
            maxLength={1000}
            value={text}
            onChange={setText}
            style={{ '--font-size': '15px' }}
          />
        </div>
      }
      actions={[
        {
          key: 'cancel',
          text: '取消',
          onClick: () => {
            Toast.show({ content: '取消', getContainer: () => liveRegion() })
            navigation.back()
          },
        },
        {
          key: 'confirm',
          text: '确定',
          bold: true,
          onClick: () => {
            // Only the empty string is refused; a title of spaces passes as typed.
            if (text === '') {
              MyToast.Show('请输入视频标题')
              return
            }
            // Going back comes first: if onConfirm opens a dialog of its own, a later back() would
            // close that one instead of this.
            navigation.back()
            onConfirm(text)
          },
        },
      ]}
    />
  )
}
