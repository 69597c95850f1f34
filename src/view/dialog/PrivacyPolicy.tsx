/*
 * Settles the policy's address on first render and shows it in the shared agreement page.
 */
import { useState } from 'react'
import { AgreementWebPage, agreementUrl } from './AgreementWebPage'

/** The service's privacy policy. */
export default function PrivacyPolicy() {
  const [url] = useState(() => agreementUrl('PrivacyPolicy'))
  return <AgreementWebPage title="隐私政策" url={url} />
}
