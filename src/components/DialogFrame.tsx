import { AutoCenter, Button, CenterPopup } from 'antd-mobile'
import type { ReactNode } from 'react'
import { navigation, useDialogTitleId } from '@/platform/navigation'

export interface DialogAction {
  key: string
  text: string
  bold?: boolean
  onClick: () => void
}

/**
 * antd-mobile's dialog with one row of actions, drawn without the dialog role of its own: the
 * dialog entry around it has the role and is named by this title (its text describes it).
 */
export function DialogFrame({
  title,
  content,
  actions,
  closeOnMaskClick = false,
}: {
  title: string
  content: ReactNode
  actions: DialogAction[]
  closeOnMaskClick?: boolean
}) {
  const titleId = useDialogTitleId()
  return (
    <CenterPopup
      visible
      getContainer={null}
      className="adm-dialog"
      bodyClassName="adm-dialog-body"
      closeOnMaskClick={closeOnMaskClick}
      onClose={() => navigation.back()}
    >
      <div className="adm-dialog-title" id={titleId}>
        {title}
      </div>
      <div className="adm-dialog-content" id={titleId && `${titleId}-text`}>
        {typeof content === 'string' ? <AutoCenter>{content}</AutoCenter> : content}
      </div>
      <div className="adm-dialog-footer">
        <div className="adm-dialog-action-row">
          {actions.map((a) => (
            <Button
              key={a.key}
              className={a.bold ? 'adm-dialog-button adm-dialog-button-bold' : 'adm-dialog-button'}
              fill="none"
              shape="rectangular"
              block
              color="primary"
              onClick={a.onClick}
            >
              {a.text}
            </Button>
          ))}
        </div>
      </div>
    </CenterPopup>
  )
}
