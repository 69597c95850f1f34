import { AgreementWebPage, gaodePolicyUrl } from './AgreementWebPage'

/** The map vendor's privacy policy. */
export default function GaodePolicy() {
  return <AgreementWebPage title="高德地图开放平台隐私权政策" url={gaodePolicyUrl()} />
}
