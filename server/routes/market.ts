import type { Service } from '../context'
import { expireUnpaid } from '../lib/orders'
import { marketMigration } from '../schema/060-market'
import { reviewAnonymousMigration } from '../schema/061-review-anonymous'
import { unpaidExpiryMigration } from '../schema/062-unpaid-expiry'
import { seedMarket } from '../seed/market'
import { addressRoutes } from './market/address'
import { adminRoutes } from './market/admin'
import { cartRoutes } from './market/cart'
import { itemRoutes } from './market/items'
import { orderRoutes } from './market/orders'

/** Shop items and reviews, the cart, addresses, orders, payment and refunds. */
export const marketService: Service = {
  name: 'market',
  migrations: [marketMigration, reviewAnonymousMigration, unpaidExpiryMigration],
  seed: seedMarket,
  routes(app, ctx) {
    // Orders left unpaid too long are cancelled before any market route reads stock or orders: the hook
    // belongs to the routes, so it runs however the address that reached them was spelt.
    app.register(async (market) => {
      market.addHook('onRequest', async () => {
        expireUnpaid(ctx.db, ctx.settings.unpaidMinutes)
      })
      itemRoutes(market, ctx)
      cartRoutes(market, ctx)
      addressRoutes(market, ctx)
      orderRoutes(market, ctx)
      adminRoutes(market, ctx)
    })
  },
}
