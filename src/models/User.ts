import { JsonObject, readInt, readNumber, readText } from './json';
import { DEFAULT_SERVICE_NAMES } from '../config/serviceNames';

/** The signed-in member; immutable, built only from JSON or by copyWith. */
export class User {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly avatar: string,
    readonly balance: number,
    readonly referralCode: string,
    readonly coinName: string,
  ) {}

  /** Throws DecodeError when a key holds a value of the wrong JSON type. */
  static fromJson(json: JsonObject): User {
    return new User(
      readInt(json, 'id', 0),
      readText(json, 'username', ''),
      readText(json, 'email', ''),
      readText(json, 'avatar', ''),
      readNumber(json, 'balance', 0),
      readText(json, 'referral_code', ''),
      readText(json, 'coin_name', DEFAULT_SERVICE_NAMES.coinName),
    );
  }

  copyWith({ balance }: { balance: number }): User {
    return new User(this.id, this.username, this.email, this.avatar, balance, this.referralCode, this.coinName);
  }
}
