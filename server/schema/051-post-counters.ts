import type { Migration } from '../db'

/**
 * Each post keeps its likes and comments as counters, and each author the posts and the collections
 * of them, all set by triggers; the hot lists read their ranking (likes count twice) from an index.
 * So a page of posts costs the same however many posts there are, or one author has.
 */
export const postCountersMigration: Migration = {
  id: '051-post-counters',
  sql: `
ALTER TABLE posts ADD COLUMN likes_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN comment_num INTEGER NOT NULL DEFAULT 0;
ALTER TABLE posts ADD COLUMN hot INTEGER GENERATED ALWAYS AS (likes_num * 2 + comment_num) VIRTUAL;
UPDATE posts SET
  likes_num = (SELECT COUNT(*) FROM post_likes l WHERE l.posts_id = posts.posts_id),
  comment_num = (SELECT COUNT(*) FROM comments m WHERE m.posts_id = posts.posts_id);
CREATE TRIGGER post_like_added AFTER INSERT ON post_likes BEGIN
  UPDATE posts SET likes_num = likes_num + 1 WHERE posts_id = NEW.posts_id;
END;
CREATE TRIGGER post_like_removed AFTER DELETE ON post_likes BEGIN
  UPDATE posts SET likes_num = likes_num - 1 WHERE posts_id = OLD.posts_id;
END;
CREATE TRIGGER post_comment_added AFTER INSERT ON comments BEGIN
  UPDATE posts SET comment_num = comment_num + 1 WHERE posts_id = NEW.posts_id;
END;
CREATE TRIGGER post_comment_removed AFTER DELETE ON comments BEGIN
  UPDATE posts SET comment_num = comment_num - 1 WHERE posts_id = OLD.posts_id;
END;
CREATE TABLE author_counts (
  user_id INTEGER PRIMARY KEY REFERENCES users(user_id) ON DELETE CASCADE,
  posts_num INTEGER NOT NULL DEFAULT 0,
  collection_num INTEGER NOT NULL DEFAULT 0    -- live collections (status 0) of the author's posts
);
INSERT INTO author_counts (user_id, posts_num, collection_num)
  SELECT a.create_by, COUNT(*),
    (SELECT COUNT(*) FROM post_collections k JOIN posts b ON b.posts_id = k.posts_id
      WHERE b.create_by = a.create_by AND k.status = 0)
  FROM posts a GROUP BY a.create_by;
CREATE TRIGGER author_post_added AFTER INSERT ON posts BEGIN
  INSERT OR IGNORE INTO author_counts (user_id) VALUES (NEW.create_by);
  UPDATE author_counts SET posts_num = posts_num + 1 WHERE user_id = NEW.create_by;
END;
-- before the post goes: its collections still name it
CREATE TRIGGER author_post_removed BEFORE DELETE ON posts BEGIN
  UPDATE author_counts SET posts_num = posts_num - 1,
    collection_num = collection_num
      - (SELECT COUNT(*) FROM post_collections k WHERE k.posts_id = OLD.posts_id AND k.status = 0)
  WHERE user_id = OLD.create_by;
END;
CREATE TRIGGER author_collection_added AFTER INSERT ON post_collections WHEN NEW.status = 0 BEGIN
  UPDATE author_counts SET collection_num = collection_num + 1
  WHERE user_id = (SELECT create_by FROM posts WHERE posts_id = NEW.posts_id);
END;
CREATE TRIGGER author_collection_changed AFTER UPDATE OF status ON post_collections
WHEN OLD.status IS NOT NEW.status BEGIN
  UPDATE author_counts SET collection_num = collection_num + (NEW.status = 0) - (OLD.status = 0)
  WHERE user_id = (SELECT create_by FROM posts WHERE posts_id = NEW.posts_id);
END;
-- a collection removed with its post finds no post, which was counted above
CREATE TRIGGER author_collection_removed AFTER DELETE ON post_collections WHEN OLD.status = 0 BEGIN
  UPDATE author_counts SET collection_num = collection_num - 1
  WHERE user_id = (SELECT create_by FROM posts WHERE posts_id = OLD.posts_id);
END;
-- the posts each community shows: those whose author's account is not deleted
CREATE TABLE community_counts (
  community_id INTEGER PRIMARY KEY REFERENCES communities(community_id) ON DELETE CASCADE,
  posts_num INTEGER NOT NULL DEFAULT 0
);
INSERT INTO community_counts (community_id, posts_num)
  SELECT p.community_id, COUNT(*) FROM posts p JOIN users u ON u.user_id = p.create_by AND u.del_flag = 0
  GROUP BY p.community_id;
CREATE TRIGGER community_post_added AFTER INSERT ON posts
WHEN (SELECT del_flag FROM users WHERE user_id = NEW.create_by) = 0 BEGIN
  INSERT OR IGNORE INTO community_counts (community_id) VALUES (NEW.community_id);
  UPDATE community_counts SET posts_num = posts_num + 1 WHERE community_id = NEW.community_id;
END;
CREATE TRIGGER community_post_removed AFTER DELETE ON posts
WHEN (SELECT del_flag FROM users WHERE user_id = OLD.create_by) = 0 BEGIN
  UPDATE community_counts SET posts_num = posts_num - 1 WHERE community_id = OLD.community_id;
END;
CREATE TRIGGER community_post_moved AFTER UPDATE OF community_id, create_by ON posts BEGIN
  UPDATE community_counts SET posts_num = posts_num - 1 WHERE community_id = OLD.community_id
    AND (SELECT del_flag FROM users WHERE user_id = OLD.create_by) = 0;
  INSERT OR IGNORE INTO community_counts (community_id) VALUES (NEW.community_id);
  UPDATE community_counts SET posts_num = posts_num + 1 WHERE community_id = NEW.community_id
    AND (SELECT del_flag FROM users WHERE user_id = NEW.create_by) = 0;
END;
-- a deleted account's posts leave the boards, and come back if it is restored
CREATE TRIGGER community_author_shown AFTER UPDATE OF del_flag ON users
WHEN (OLD.del_flag = 0) <> (NEW.del_flag = 0) BEGIN
  UPDATE community_counts SET posts_num = posts_num + (CASE WHEN NEW.del_flag = 0 THEN 1 ELSE -1 END)
    * (SELECT COUNT(*) FROM posts p WHERE p.create_by = NEW.user_id AND p.community_id = community_counts.community_id)
  WHERE community_id IN (SELECT community_id FROM posts WHERE create_by = NEW.user_id);
END;
-- an account removed outright takes its posts along; they are counted off while it is still there
CREATE TRIGGER community_author_removed BEFORE DELETE ON users WHEN OLD.del_flag = 0 BEGIN
  UPDATE community_counts SET posts_num = posts_num
    - (SELECT COUNT(*) FROM posts p WHERE p.create_by = OLD.user_id AND p.community_id = community_counts.community_id)
  WHERE community_id IN (SELECT community_id FROM posts WHERE create_by = OLD.user_id);
END;
CREATE INDEX posts_hot ON posts (hot DESC, posts_id DESC);
CREATE INDEX posts_community_hot ON posts (community_id, hot DESC, posts_id DESC);
-- the pinned posts, newest first, without passing every other post
CREATE INDEX posts_top ON posts (posts_id) WHERE is_top = 1;
CREATE INDEX posts_community_top ON posts (community_id, posts_id) WHERE is_top = 1;
`,
}
