import { CheckoutPage } from './CheckoutPage'
import { cartTwin } from './checkout'

/** The checkout of the cart's checked rows. */
export default function Settlement() {
  return <CheckoutPage twin={cartTwin} testId="settlement" />
}
