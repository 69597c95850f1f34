import type { Service } from '../context'
import { communityMigration } from '../schema/050-community'
import { seedCommunity } from '../seed/community'
import { commentRoutes } from './community/comments'
import { communityListRoutes } from './community/communities'
import { postRoutes } from './community/posts'

/** Communities, memberships, posts, likes, collections, comments and replies. */
export const communityService: Service = {
  name: 'community',
  migrations: [communityMigration],
  seed: seedCommunity,
  routes(app, ctx) {
    communityListRoutes(app, ctx)
    postRoutes(app, ctx)
    commentRoutes(app, ctx)
  },
}
