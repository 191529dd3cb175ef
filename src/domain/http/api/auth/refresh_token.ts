/*
 * Converts the parsed answer of a token renewal into read-only records and back.
 * RefreshTokenResponse.fromJson is the entry point and passes the nested objects to User and Jwt,
 * so one bad key at any depth fails the whole answer. The toJson methods restore the key names of
 * the service, while toString prints field names.
 */
import { anyValue, bool, date, int, type JsonMap, obj, opt, req, str } from '../../json_reader';
import { recordText } from '../record_support';

/** The user in the token renewal's answer: camel case and snake case keys mixed. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly isVerified: boolean,
    readonly isEmailVerified: boolean,
    readonly whatsappNumber: unknown,
    readonly timezone: string,
    readonly profilePictureUrl: unknown,
    readonly lastLogin: unknown,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  /**
   * The key spellings must stay as they are, "isVerified" beside "is_email_verified". Arguments
   * are positional and several neighbours share a type, so swapping name and email would still
   * compile.
   */
  static fromJson(json: JsonMap): User {
    return new User(
      req(json, 'id', int),
      req(json, 'name', str),
      req(json, 'email', str),
      req(json, 'isVerified', bool),
      req(json, 'is_email_verified', bool),
      opt(json, 'whatsapp_number', anyValue),
      req(json, 'timezone', str),
      opt(json, 'profilePictureUrl', anyValue),
      opt(json, 'lastLogin', anyValue),
      req(json, 'createdAt', date),
      req(json, 'updatedAt', date),
    );
  }

  /**
   * Dates are written in UTC: one read from "2024-05-01T10:00:00+07:00" comes out as
   * "2024-05-01T03:00:00.000Z", the same instant in different text.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      isVerified: this.isVerified,
      is_email_verified: this.isEmailVerified,
      whatsapp_number: this.whatsappNumber,
      timezone: this.timezone,
      profilePictureUrl: this.profilePictureUrl,
      lastLogin: this.lastLogin,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }

  toString(): string {
    return recordText('User', [
      ['id', this.id],
      ['name', this.name],
      ['email', this.email],
      ['isVerified', this.isVerified],
      ['isEmailVerified', this.isEmailVerified],
      ['whatsappNumber', this.whatsappNumber],
      ['timezone', this.timezone],
      ['profilePictureUrl', this.profilePictureUrl],
      ['lastLogin', this.lastLogin],
      ['createdAt', this.createdAt],
      ['updatedAt', this.updatedAt],
    ]);
  }
}

/** The renewed token pair. */
export class Jwt {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(json: JsonMap): Jwt {
    return new Jwt(req(json, 'token', str), req(json, 'refreshToken', str));
  }

  /**
   * Unlike toString, this holds both tokens in clear, so the result must not be logged.
   */
  toJson(): JsonMap {
    return { token: this.token, refreshToken: this.refreshToken };
  }

  /** The tokens are credentials: their text form never shows them. */
  toString(): string {
    return 'Jwt(token: ***, refreshToken: ***)';
  }
}

/** The answer of POST /api/v1/auth/token/refresh; every key required. */
export class RefreshTokenResponse {
  constructor(
    readonly user: User,
    readonly jwt: Jwt,
    readonly isNewUser: boolean,
  ) {}

  /**
   * The renewal uses only the jwt, yet a malformed user or a missing "is_new_user" makes it fail
   * too, which signs the user out.
   */
  static fromJson(json: JsonMap): RefreshTokenResponse {
    return new RefreshTokenResponse(
      req(json, 'user', obj(User.fromJson)),
      req(json, 'jwt', obj(Jwt.fromJson)),
      req(json, 'is_new_user', bool),
    );
  }

  toJson(): JsonMap {
    return { user: this.user.toJson(), jwt: this.jwt.toJson(), is_new_user: this.isNewUser };
  }

  toString(): string {
    return recordText('RefreshTokenResponse', [
      ['user', this.user],
      ['jwt', this.jwt],
      ['isNewUser', this.isNewUser],
    ]);
  }
}
