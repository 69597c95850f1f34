// The elder home's three lists of the user's own content, paged by the page's pull-down and pull-up.

import { DataModule } from '@/components/profile/DataModule'

/** The content tab's number: 0 posts (主贴), 1 comments and replies (回复), 2 videos (视频). */
export type ContentTab = 0 | 1 | 2

/** Whether a user record is an ordinary user's: "userType" is the number 0. */
export function isOrdinaryUser(info: Record<string, unknown>): boolean {
  return info.userType === 0
}

/** Two tabs for an ordinary user, three for anyone else (a physician, or nobody logged in). */
export function tabLengthOf(info: Record<string, unknown>): 2 | 3 {
  return isOrdinaryUser(info) ? 2 : 3
}

export class OldIndexLists {
  contentTab: ContentTab = 0
  readonly posts: DataModule
  readonly replies: DataModule
  readonly videos: DataModule

  constructor(api?: ConstructorParameters<typeof DataModule>[1]) {
    this.posts = new DataModule('/community/app/posts/myList', api)
    this.replies = new DataModule('/community/app/reply/myList', api)
    this.videos = new DataModule('/video/app/video/list', api)
  }

  get lists(): readonly [DataModule, DataModule, DataModule] {
    return [this.posts, this.replies, this.videos]
  }

  /**
   * Pull-down: each list in turn, whose tab is chosen when its turn comes, starts again from page 1;
   * a tab chosen while an earlier list loads is refreshed in the same pull.
   */
  async refresh(): Promise<void> {
    for (const [tab, list] of this.lists.entries()) {
      if (this.contentTab === tab) await settle(list.refresh())
    }
  }

  /** Pull-up: the next page of each list whose tab is chosen at its turn. */
  async load(): Promise<void> {
    for (const [tab, list] of this.lists.entries()) {
      if (this.contentTab === tab) await settle(list.getdata())
    }
  }
}

// A failed request has shown the request layer's toast; the list stays as it was.
async function settle(run: Promise<void>): Promise<void> {
  try {
    await run
  } catch {
    // dropped
  }
}
