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
    // Orders left unpaid too long are cancelled before any market call reads stock or orders.
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/prod-api/market/')) expireUnpaid(ctx.db, ctx.settings.unpaidMinutes)
    })
    itemRoutes(app, ctx)
    cartRoutes(app, ctx)
    addressRoutes(app, ctx)
    orderRoutes(app, ctx)
    adminRoutes(app, ctx)
  },
}
