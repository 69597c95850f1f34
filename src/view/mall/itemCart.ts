import { RouterMethod } from '@/Router/RouterMethod'
import type { ItemRecord } from '@/records'
import { addRecomToCar, updateShopCar } from '@/resources/cart'
import { loginGate } from '@/resources/user'
import type { buyCar } from '@/store/buyCar'
import type { userController } from '@/store/userController'
import { MyToast } from '@/toast/MyToast'
import { buyNowArgument } from './itemRecords'

/**
 * The cart steps of an item page. Each step that may have changed the cart refreshes it
 * afterwards when the user is logged in; a logged-out "加入购物车" opens the login first.
 */
export function itemCartSteps(cart: buyCar, user: userController) {
  const refreshCart = async () => {
    if (!user.isLogin) return
    await updateShopCar(cart)
  }

  const addToCart = async (item: ItemRecord) => {
    if (!(await addRecomToCar(item))) return
    MyToast.Show('加入成功')
    await updateShopCar(cart)
  }

  return {
    onAdd: async (item: ItemRecord) => {
      if (user.isLogin) {
        void addToCart(item)
        return
      }
      await loginGate.open()
      await refreshCart()
    },
    onCart: async () => {
      await RouterMethod.GotoShopCar({})
      await refreshCart()
    },
    onBuy: async (item: ItemRecord) => {
      await RouterMethod.GoToOnLySettlement(buyNowArgument(item))
      await refreshCart()
    },
  }
}
