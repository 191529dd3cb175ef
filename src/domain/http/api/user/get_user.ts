/*
 * Decodes the signed-in user's record and writes it back under the service's key names.
 * User.fromJson reads each key as optional and passes the values to the constructor, which fills
 * whatever is missing with null, so a built User holds null and not undefined. The wrapping
 * response applies the same leniency to the user as a whole.
 */
import { bool, int, type JsonMap, obj, opt, str } from '../../json_reader';

/** The signed-in user's own record; every key is optional. */
export class User {
  /**
   * The exclamation marks tell the compiler that the constructor assigns these members, which it
   * cannot see because the assignment is a loop over names.
   */
  readonly id!: number | null;
  readonly globalId!: string | null;
  readonly name!: string | null;
  readonly email!: string | null;
  readonly domain!: string | null;
  readonly isVerified!: boolean | null;
  readonly phone!: string | null;
  readonly whatsappNumber!: string | null;
  readonly timezone!: string | null;
  readonly profilePictureUrl!: string | null;
  readonly language!: string | null;
  readonly company!: string | null;
  /**
   * This and the two times below stay as text, with no date parsing, so toJson returns exactly
   * what the service sent.
   */
  readonly lastLogin!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly registerRefId!: string | null;
  readonly hasPassword!: boolean | null;

  constructor(fields: Partial<Omit<User, 'toJson'>> = {}) {
    // ?? replaces only null and undefined, so an id of 0 or a hasPassword of false is kept. The
    // cast permits writing readonly members by name. USER_MEMBERS is declared below the class, so
    // no User may be built while this module is still loading, before that line has run.
    for (const key of USER_MEMBERS) (this as Record<string, unknown>)[key] = fields[key] ?? null;
  }

  static fromJson(json: JsonMap): User {
    return new User({
      id: opt(json, 'id', int),
      globalId: opt(json, 'global_id', str),
      name: opt(json, 'name', str),
      email: opt(json, 'email', str),
      domain: opt(json, 'domain', str),
      isVerified: opt(json, 'is_verified', bool),
      phone: opt(json, 'phone', str),
      whatsappNumber: opt(json, 'whatsapp_number', str),
      timezone: opt(json, 'timezone', str),
      profilePictureUrl: opt(json, 'profile_picture_url', str),
      language: opt(json, 'language', str),
      company: opt(json, 'company', str),
      lastLogin: opt(json, 'last_login', str),
      createdAt: opt(json, 'created_at', str),
      updatedAt: opt(json, 'updated_at', str),
      registerRefId: opt(json, 'register_ref_id', str),
      hasPassword: opt(json, 'has_password', bool),
    });
  }

  /**
   * The key order matches the service's record in the tests, which compare it, so a new key
   * belongs at its proper place.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      global_id: this.globalId,
      name: this.name,
      email: this.email,
      domain: this.domain,
      is_verified: this.isVerified,
      phone: this.phone,
      whatsapp_number: this.whatsappNumber,
      timezone: this.timezone,
      profile_picture_url: this.profilePictureUrl,
      language: this.language,
      company: this.company,
      last_login: this.lastLogin,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      register_ref_id: this.registerRefId,
      has_password: this.hasPassword,
    };
  }
}

/**
 * The type check catches a name that User lacks, but not a member left out of this list. A field
 * added to the class and forgotten here would stay undefined even when fromJson reads it.
 */
const USER_MEMBERS = [
  'id',
  'globalId',
  'name',
  'email',
  'domain',
  'isVerified',
  'phone',
  'whatsappNumber',
  'timezone',
  'profilePictureUrl',
  'language',
  'company',
  'lastLogin',
  'createdAt',
  'updatedAt',
  'registerRefId',
  'hasPassword',
] as const satisfies readonly (keyof User)[];

/** The answer of getUser; `user` is null when the service sent none. */
export class UserResponse {
  constructor(readonly user: User | null) {}

  static fromJson(json: JsonMap): UserResponse {
    // A missing or null user gives null, but a user that is present with a wrongly typed key fails
    // the whole response.
    return new UserResponse(opt(json, 'user', obj(User.fromJson)));
  }

  /** A response without a user writes {"user": null}. */
  toJson(): JsonMap {
    return { user: this.user?.toJson() ?? null };
  }
}
