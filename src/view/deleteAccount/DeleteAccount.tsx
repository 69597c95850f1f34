/*
 * Warns the logged-in user and deletes the account once a dialog is confirmed. The button opens
 * the dialog, whose answer closes it and, if positive, starts the deletion. Two guards work at
 * different levels: one lets each dialog answer once, the other lets one deletion run at a time.
 */
import { useRef } from 'react'
import { LogOffAccount } from '@/account/deleteFlow'
import { MyBruno } from '@/Bruno/MyBruno'
import { RedLineBtn } from '@/components/Buttons'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { RouterMethod } from '@/Router/RouterMethod'
import { account } from '@/resources/account'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import './deleteAccount.css'

const WARNING = [
  '注销账户后，您将失去一下权益，请谨慎操作',
  '1、您的关注，回复，收藏等都会被删除，无法恢复',
  '2、您账户关联的所有信息都将被删除',
  '3、您的身份信息，账户信息都将全部被删除无法恢复',
].join('\n')

/** The logged-in user deletes the account after a warning and a confirmation. */
export default function DeleteAccount() {
  // one deletion at a time: a second confirmation while one runs sends nothing
  const pending = useRef(false)

  // The flag is a ref because it must change at once, without waiting for a render. It is cleared
  // in finally, so a failed deletion can be tried again.
  const confirm = () => {
    if (pending.current) return
    pending.current = true
    void LogOffAccount(Get.find(userController), account.deleteAccount).finally(() => {
      pending.current = false
    })
  }

  const ask = () => {
    // a tap on the closing dialog's button does not count twice
    let answered = false
    // Both buttons share the answered flag of this one dialog, so the first tap decides. GoBack
    // comes before the action, while the dialog is still the thing to close.
    const once = (action: () => void) => () => {
      if (answered) return
      answered = true
      RouterMethod.GoBack()
      action()
    }
    // Cancelling passes an empty action: it only closes the dialog.
    MyBruno.ShowModule(
      null,
      once(confirm),
      once(() => {}),
      '确认要注销账号吗？',
    )
  }

  return (
    <DetailPage bar={<DetailBar title="账户注销" />} testId="delete-account-page">
      <div
        className="delete-account-body"
        style={{ padding: 'calc(80 * var(--vm-u)) calc(60 * var(--vm-u))', gap: 'calc(40 * var(--vm-u))' }}
      >
        <div
          aria-hidden
          className="delete-account-mark"
          style={{
            width: 'calc(200 * var(--vm-u))',
            height: 'calc(200 * var(--vm-u))',
            WebkitMask: 'url(images/page/jinggao.png) center / contain no-repeat',
            mask: 'url(images/page/jinggao.png) center / contain no-repeat',
          }}
        />
        <div className="delete-account-warning" style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>
          {WARNING}
        </div>
        <div className="delete-account-hint" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
          如果您仍要注销账户，可以点击下方“注销账户”按钮
        </div>
        <RedLineBtn text="注销账户" onTap={ask} />
      </div>
    </DetailPage>
  )
}
