/*
 * Settles the agreement's address on first render and shows it in the shared agreement page.
 */
import { useState } from 'react'
import { AgreementWebPage, agreementUrl } from './AgreementWebPage'

/** The service's user agreement. */
export default function UserAgreement() {
  const [url] = useState(() => agreementUrl('UserAgreement'))
  return <AgreementWebPage title="用户协议" url={url} />
}
