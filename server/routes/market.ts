import type { Service } from '../context'
import { marketMigration } from '../schema/060-market'
import { reviewAnonymousMigration } from '../schema/061-review-anonymous'
import { seedMarket } from '../seed/market'
import { addressRoutes } from './market/address'
import { adminRoutes } from './market/admin'
import { cartRoutes } from './market/cart'
import { itemRoutes } from './market/items'
import { orderRoutes } from './market/orders'

/** Shop items and reviews, the cart, addresses, orders, payment and refunds. */
export const marketService: Service = {
  name: 'market',
  migrations: [marketMigration, reviewAnonymousMigration],
  seed: seedMarket,
  routes(app, ctx) {
    itemRoutes(app, ctx)
    cartRoutes(app, ctx)
    addressRoutes(app, ctx)
    orderRoutes(app, ctx)
    adminRoutes(app, ctx)
  },
}
