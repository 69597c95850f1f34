/*
 * Creates the community boards with their memberships, posts, likes, collections, comments and
 * replies. The rows form a chain from community to post to comment to reply, and each link
 * cascades, so deleting a community clears everything beneath it. A user's own rows cascade as
 * well, except that a reply addressed to a deleted user stays and only loses its response_user_id.
 */
import type { Migration } from '../db'

/**
 * Leaving a community or cancelling a collection changes a flag, and the UNIQUE pair then blocks a
 * second insert, so coming back has to update the old row. Likes have no flag and exist only as
 * rows. The two-column indexes end in the row's id, so one board's posts or one post's comments
 * can be read in id order without sorting.
 */
export const communityMigration: Migration = {
  id: '050-community',
  sql: `
CREATE TABLE communities (
  community_id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_name TEXT NOT NULL,
  img_url TEXT,
  describe TEXT,
  sort INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
-- del_flag 0 member, 1 left; the row (and its id) is kept when a user leaves
CREATE TABLE user_communities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  community_id INTEGER NOT NULL REFERENCES communities(community_id) ON DELETE CASCADE,
  del_flag INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL,
  UNIQUE (user_id, community_id)
);
CREATE TABLE posts (
  posts_id INTEGER PRIMARY KEY AUTOINCREMENT,
  community_id INTEGER NOT NULL REFERENCES communities(community_id) ON DELETE CASCADE,
  create_by INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  posts_title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '[]',       -- JSON list of {original, compress}
  is_top INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
CREATE INDEX posts_community ON posts (community_id, posts_id);
CREATE INDEX posts_author ON posts (create_by, posts_id);
CREATE TABLE post_likes (
  posts_id INTEGER NOT NULL REFERENCES posts(posts_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  create_time TEXT NOT NULL,
  PRIMARY KEY (posts_id, user_id)
);
-- status 0 collected, 1 collected once and cancelled
CREATE TABLE post_collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  posts_id INTEGER NOT NULL REFERENCES posts(posts_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  update_time TEXT NOT NULL,
  UNIQUE (posts_id, user_id)
);
CREATE TABLE comments (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  posts_id INTEGER NOT NULL REFERENCES posts(posts_id) ON DELETE CASCADE,
  create_by INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX comments_post ON comments (posts_id, comment_id);
CREATE TABLE replies (
  reply_id INTEGER PRIMARY KEY AUTOINCREMENT,
  comment_id INTEGER NOT NULL REFERENCES comments(comment_id) ON DELETE CASCADE,
  create_by INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  response_user_id INTEGER REFERENCES users(user_id) ON DELETE SET NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX replies_comment ON replies (comment_id, reply_id);
`,
}
