/*
 * Bundles the community feature into one service object: its two migrations in order, its seed
 * function, and a `routes` hook that registers the community, post and comment endpoints on the
 * same app and context.
 */
import type { Service } from '../context'
import { communityMigration } from '../schema/050-community'
import { postCountersMigration } from '../schema/051-post-counters'
import { seedCommunity } from '../seed/community'
import { commentRoutes } from './community/comments'
import { communityListRoutes } from './community/communities'
import { postRoutes } from './community/posts'

/** Communities, memberships, posts, likes, collections, comments and replies. */
export const communityService: Service = {
  name: 'community',
  migrations: [communityMigration, postCountersMigration],
  seed: seedCommunity,
  routes(app, ctx) {
    communityListRoutes(app, ctx)
    postRoutes(app, ctx)
    commentRoutes(app, ctx)
  },
}
