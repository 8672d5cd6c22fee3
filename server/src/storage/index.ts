import fs from "node:fs";
import path from "node:path";
import { Db } from "./db.js";
import { AccountStore } from "./accounts.js";
import { SessionStore } from "./sessions.js";
import { PostStore } from "./posts.js";
import { CommentStore } from "./comments.js";
import { WalletStore } from "./wallet.js";
import { EarningStore } from "./earnings.js";
import { CommunityStore } from "./community.js";

/** Everything the routes may ask of the database; a second database engine replaces this alone. */
export class Storage {
  readonly accounts: AccountStore;
  readonly sessions: SessionStore;
  readonly posts: PostStore;
  readonly comments: CommentStore;
  readonly wallet: WalletStore;
  readonly earnings: EarningStore;
  readonly community: CommunityStore;
  /** True when this start created the schema, i.e. the data directory was new. */
  readonly fresh: boolean;

  constructor(readonly db: Db, now: number) {
    this.fresh = db.migrate(now).fresh;
    this.accounts = new AccountStore(db);
    this.sessions = new SessionStore(db);
    this.posts = new PostStore(db);
    this.comments = new CommentStore(db);
    this.wallet = new WalletStore(db);
    this.earnings = new EarningStore(db);
    this.community = new CommunityStore(db);
  }

  close(): void {
    this.db.close();
  }
}

export function openStorage(dataDir: string, now: number): Storage {
  fs.mkdirSync(dataDir, { recursive: true });
  return new Storage(new Db(path.join(dataDir, "vantora.db")), now);
}
