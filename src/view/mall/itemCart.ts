import type { Rec } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { loginGate } from '@/request/loginGate'
import { Request } from '@/request/Request'
import { updateShopCar } from '@/resources/cart'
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

  const addToCart = async (item: Rec) => {
    try {
      const reply = await new InterFace(new Request()).addRecomToCar({ itemId: item.itemId })
      if (reply.code !== 200) return
      MyToast.Show('加入成功')
      await updateShopCar(cart)
    } catch {
      // the request layer has shown its toast
    }
  }

  return {
    onAdd: async (item: Rec) => {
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
    onBuy: async (item: Rec) => {
      await RouterMethod.GoToOnLySettlement(buyNowArgument(item))
      await refreshCart()
    },
  }
}
