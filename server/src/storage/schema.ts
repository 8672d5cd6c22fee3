import type { Generated } from 'kysely';

/** Amounts are whole hundredths of a coin; times are milliseconds since the epoch. */
export interface Schema {
  schema_migrations: { version: number; applied_at: number };
  users: {
    id: Generated<number>;
    username: string;
    username_key: string;
    /** The confusable skeleton of the user name: two names that look alike share it. */
    username_skeleton: string | null;
    email: string;
    email_key: string;
    password_hash: string;
    avatar_file: string | null;
    balance: Generated<number>;
    referral_code: string;
    created_at: number;
    /** Set while an operator has suspended the member. */
    suspended_at: Generated<number | null>;
    /** Set once the member deleted the account: the row stays, without name or address, for the books. */
    deleted_at: Generated<number | null>;
  };
  auth_attempts: { address: string; window_start: number; count: number };
  sign_in_failures: { key: string; count: number; last_at: number };
  service_secrets: { name: string; value: string };
  /** On PostgreSQL only: members' pictures, by the file name in their address. */
  pictures: { file: string; content_type: string; bytes: Buffer; created_at: number };
  sessions: {
    token_hash: string;
    user_id: number;
    expires_at: number;
    created_at: number;
    /** Where the session's last feed page ended: the next page's offset and the last post's id. */
    feed_offset: number | null;
    feed_last_id: number | null;
  };
  transactions: {
    id: Generated<number>;
    user_id: number;
    type: string;
    amount: number;
    description: string;
    created_at: number;
  };
  posts: {
    id: Generated<number>;
    user_id: number;
    caption: string;
    image: string | null;
    like_count: Generated<number>;
    comment_count: Generated<number>;
    created_at: number;
    hidden: Generated<Hidden | null>;
  };
  post_likes: { post_id: number; user_id: number; created_at: number };
  like_rewards: { post_id: number; user_id: number };
  saved_posts: { post_id: number; user_id: number; created_at: number };
  comments: {
    id: Generated<number>;
    post_id: number;
    user_id: number;
    parent_id: number | null;
    body: string;
    like_count: Generated<number>;
    created_at: number;
    hidden: Generated<Hidden | null>;
  };
  comment_likes: { comment_id: number; user_id: number };
  comment_rewards: { user_id: number; post_id: number; day: string };
  daily_counts: { user_id: number; day: string; kind: string; count: number };
  captcha_redemptions: { code_hash: string; user_id: number; created_at: number };
  withdrawals: {
    id: Generated<number>;
    user_id: number;
    amount: number;
    bank_name: string;
    branch: string;
    account_name: string;
    account_number: string;
    status: string;
    transaction_id: number;
    created_at: number;
    decided_at: number | null;
  };
  referrals: {
    referred_id: number;
    referrer_id: number;
    status: string;
    reward: Generated<number>;
    created_at: number;
    completed_at: number | null;
    /** The referred member's own earnings and active days while pending. */
    earned: Generated<number>;
    active_days: Generated<number>;
    last_active_day: string | null;
  };
  notifications: {
    id: Generated<number>;
    user_id: number | null;
    subject: string;
    message: string;
    created_at: number;
    /** The member whose action it tells of: never shown to someone who blocked them, or whom they blocked. */
    actor_id: Generated<number | null>;
    post_id: Generated<number | null>;
    kind: Generated<string | null>;
    count: Generated<number>;
  };
  blocks: { blocker_id: number; blocked_id: number; created_at: number };
  reports: {
    id: Generated<number>;
    reporter_id: number;
    post_id: number | null;
    comment_id: number | null;
    member_id: Generated<number | null>;
    reason: string;
    details: string;
    status: ReportStatus;
    created_at: number;
  };
  moderation_log: {
    id: Generated<number>;
    actor: string;
    action: ModerationAction;
    target_type: 'post' | 'comment' | 'report' | 'member';
    target_id: number;
    reason: string;
    created_at: number;
  };
}

/** Why a post or comment is hidden from everyone: enough reports, or an operator's decision. */
export type Hidden = 'reports' | 'operator';
/** open: waiting for a decision; actioned: its target was hidden; dismissed: nothing was wrong. */
export type ReportStatus = 'open' | 'actioned' | 'dismissed';
export type ModerationAction = 'auto_hide' | 'hide' | 'restore' | 'dismiss' | 'suspend' | 'unsuspend';
