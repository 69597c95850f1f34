import { CheckoutPage } from './CheckoutPage'
import { onlyTwin } from './checkout'

/** The checkout of one item bought straight from its page. */
export default function OnLySettlement() {
  return <CheckoutPage twin={onlyTwin} testId="only-settlement" />
}
