/*
 * Turns storage rows into the objects declared in schemas/objects.ts. Amounts pass through
 * toCoins, times through timestamp and picture files through avatar(), while flags stored as 1
 * become booleans. It runs no queries, so a row must already carry joined values such as the
 * author's name or post_author_id.
 */
import { timestamp } from '../domain/calendar.js';
import { toCoins } from '../domain/money.js';
import type { UserRow } from '../storage/accounts.js';
import type { CommentRow } from '../storage/comments.js';
import type { PostRow } from '../storage/posts.js';
import type { TransactionRow } from '../storage/wallet.js';
import type { CommentObject, PostObject, TransactionObject, UserObject } from './schemas/objects.js';

/** The JSON forms the client reads, built from rows. */
export class Presenter {
  /**
   * publicUrl must not end in a slash, because avatar() adds its own.
   */
  constructor(
    private readonly publicUrl: string,
    private readonly coinName: string,
  ) {}

  /**
   * Null and an empty name both give '', since the schemas declare avatar as a string that is
   * never null.
   */
  avatar(file: string | null): string {
    return file ? `${this.publicUrl}/uploads/${file}` : '';
  }

  /**
   * Holds e-mail and balance, so it is meant for the account's owner alone.
   */
  user(row: UserRow): UserObject {
    return {
      id: row.id,
      username: row.username,
      email: row.email,
      avatar: this.avatar(row.avatar_file),
      balance: toCoins(row.balance),
      referral_code: row.referral_code,
      coin_name: this.coinName,
    };
  }

  post(row: PostRow): PostObject {
    return {
      id: row.id,
      user_id: row.user_id,
      username: row.username,
      avatar: this.avatar(row.avatar_file),
      image: row.image,
      caption: row.caption,
      like_count: row.like_count,
      comment_count: row.comment_count,
      user_liked: row.user_liked === 1,
      is_saved: row.is_saved === 1,
      created_at: timestamp(row.created_at),
    };
  }

  /**
   * is_author concerns the writer, can_delete the viewer: when member 7 views a comment by member
   * 3 on 7's own post, is_author is false and can_delete is true.
   */
  comment(row: CommentRow, viewerId: number): CommentObject {
    return {
      id: row.id,
      post_id: row.post_id,
      user_id: row.user_id,
      parent_id: row.parent_id,
      username: row.username,
      avatar: this.avatar(row.avatar_file),
      comment: row.body,
      is_pinned: false,
      is_author: row.user_id === row.post_author_id,
      like_count: row.like_count,
      user_liked: row.user_liked === 1,
      can_delete: viewerId === row.user_id || viewerId === row.post_author_id,
      created_at: timestamp(row.created_at),
    };
  }

  /**
   * Splits the signed amount into size and direction; zero counts as no credit.
   */
  transaction(row: TransactionRow): TransactionObject {
    return {
      id: row.id,
      type: row.type,
      amount: toCoins(Math.abs(row.amount)),
      is_credit: row.amount > 0,
      description: row.description,
      created_at: timestamp(row.created_at),
    };
  }
}
