/*
 * Checks how the agreement and map policy addresses are built from a host setting, with and
 * without a scheme, and from the app's own copies when the host is empty.
 */
import { describe, expect, it } from 'vitest'
import { agreementUrl, gaodePolicyUrl } from './AgreementWebPage'

describe('agreement addresses', () => {
  it('each opening asks for a fresh random id', () => {
    // No random value is passed, so the default parameter is evaluated anew on each of the two
    // calls.
    const a = new URL(agreementUrl('UserAgreement', 'agree.example'))
    const b = new URL(agreementUrl('UserAgreement', 'agree.example'))
    expect(a.origin + a.pathname).toBe('https://agree.example/UserAgreement/index')
    expect(a.searchParams.get('id')).not.toBe(b.searchParams.get('id'))
    expect(Number(a.searchParams.get('id'))).toBeGreaterThanOrEqual(0)
  })

  // The random value is passed in to make the result exact; 0.5, 0.25 and 0.125 also print without
  // rounding digits.
  it.each([
    ['a bare host', 'agree.example', 0.5, 'https://agree.example/PrivacyPolicy/index?id=0.5'],
    [
      'a host with scheme and slash',
      'https://agree.example/',
      0.25,
      'https://agree.example/PrivacyPolicy/index?id=0.25',
    ],
    ['no host: the app copy', '', 0.125, 'agreement/PrivacyPolicy/index.html?id=0.125'],
  ])('%s', (_n, host, random, expected) => {
    expect(agreementUrl('PrivacyPolicy', host, random)).toBe(expected)
  })

  // A scheme is added when missing and a trailing slash is dropped, so both spellings of the host
  // give one address.
  it.each([
    ['vendor.example', 'https://vendor.example/pages/privacy/'],
    ['https://vendor.example/', 'https://vendor.example/pages/privacy/'],
    ['', 'agreement/GaodePolicy/index.html'],
  ])('the map vendor page on host %j is %s', (host, expected) => {
    expect(gaodePolicyUrl(host)).toBe(expected)
  })
})
