/*
 * Checks the user API's records without any HTTP: plain objects or raw JSON text go into fromJson
 * or fromRawJson, and the members, the written JSON or the thrown JsonDecodeError are compared.
 * The cases mark where decoding is lenient and where it is strict. A user may lack its keys, while
 * languages, geolocation and accepted invitations fail on a missing required key.
 */
import { JsonDecodeError } from '../../../json_reader';
import { AcceptMeetingInvitationResponse } from '../accept_meeting_invitation';
import {
  LanguageSupport,
  LanguageSupportResponse,
  ModelType,
  modelTypeValues,
  sortLanguagesByName,
} from '../get_language_support';
import { UserResponse } from '../get_user';
import { UserGeolocationResponse } from '../user_geolocation';

/**
 * The keys stand in the order in which User.toJson writes them, because one test compares the two
 * key lists. Some values are null, to show that null survives the way there and back.
 */
const fullUser = {
  id: 7,
  global_id: 'usr_01HQ',
  name: 'Ana Lima',
  email: 'ana@example.test',
  domain: 'example.test',
  is_verified: true,
  phone: null,
  whatsapp_number: '+5511999990000',
  timezone: 'America/Sao_Paulo',
  profile_picture_url: null,
  language: 'pt',
  company: 'Lima & Co',
  last_login: '2024-03-01T09:00:00Z',
  created_at: '2023-01-01T00:00:00Z',
  updated_at: '2024-03-01T09:00:00Z',
  register_ref_id: null,
  has_password: false,
};

const language = (id: string, name: string, modelType = 'standard') => ({
  id,
  name,
  is_enabled_for_all: true,
  is_beta: false,
  is_coming_soon: false,
  model_type: modelType,
});

describe('UserResponse', () => {
  it('decodes the whole user and writes its keys back in the same order', () => {
    const response = UserResponse.fromJson({ user: fullUser });
    expect(response.user?.globalId).toBe('usr_01HQ');
    expect(response.user?.lastLogin).toBe('2024-03-01T09:00:00Z');
    // toEqual on objects ignores key order, so the order is compared separately as two arrays of
    // keys.
    expect(Object.keys(response.toJson().user as object)).toEqual(Object.keys(fullUser));
    expect(response.toJson()).toEqual({ user: fullUser });
  });

  it('decodes a user without any key into empty members', () => {
    const user = UserResponse.fromJson({ user: {} }).user;
    expect(Object.values(user?.toJson() ?? { missing: 'user' }).every((v) => v === null)).toBe(
      true,
    );
  });

  // A missing key and an explicit null decode alike, and both are written back as an explicit
  // null.
  it.each([[{}], [{ user: null }]])('holds no user for %p', (json) => {
    const response = UserResponse.fromJson(json);
    expect(response.user).toBeNull();
    expect(response.toJson()).toEqual({ user: null });
  });

  // Optional covers a key that is absent or null, not one of the wrong type: '7' is not taken for
  // 7, nor 'no' for false.
  it.each([
    ['"id" as text', { id: '7' }],
    ['"has_password" as text', { has_password: 'no' }],
    ['"name" as a number', { name: 5 }],
  ])('fails on %s', (_, user) => {
    expect(() => UserResponse.fromJson({ user })).toThrow(JsonDecodeError);
  });
});

describe('language support', () => {
  it('decodes the model type through its values and writes it back as JSON text', () => {
    const [first] = LanguageSupportResponse.fromJson({
      language_support: [language('en', 'English', 'enhanced')],
    }).languageSupport;
    expect(first.modelType).toBe(ModelType.ENHANCED);
    // String() goes through toString and gives the member's name, which differs from the JSON text
    // 'enhanced' written below.
    expect(String(first.modelType)).toBe('ModelType.ENHANCED');
    expect(first.toJson().model_type).toBe('enhanced');
    expect(modelTypeValues.reverse.get(ModelType.STANDARD)).toBe('standard');
  });

  // 'STANDARD' is the member's name, not its JSON text. 'constructor' and 'toString' are inherited
  // by plain objects, so a bare lookup in the map would find a function for them instead of
  // nothing.
  it.each(['STANDARD', 'premium', 'constructor', 'toString'])(
    'fails the whole answer on the model type %p',
    (modelType) => {
      // The first language is valid; the error on the second must still fail the list instead of
      // dropping one entry.
      expect(() =>
        LanguageSupportResponse.fromJson({
          language_support: [language('en', 'English'), language('xx', 'Other', modelType)],
        }),
      ).toThrow(JsonDecodeError);
    },
  );

  it('requires every key of a language', () => {
    // The wider type is what lets the compiler accept deleting a key that the helper's return type
    // declares as required.
    const withoutBeta: Record<string, unknown> = language('en', 'English');
    delete withoutBeta.is_beta;
    expect(() => LanguageSupport.fromJson(withoutBeta)).toThrow(JsonDecodeError);
  });

  it('sorts by name code unit by code unit', () => {
    const decoded = LanguageSupportResponse.fromJson({
      language_support: [
        language('zu', 'zulu'),
        language('en', 'English'),
        language('ar', 'Arabic'),
        language('en-US', 'English (US)'),
        language('eu', 'Éuskara'),
      ],
    }).languageSupport;
    // Capitals come before small letters, and 'É' (code unit 201) comes after 'z' (122), so a
    // locale-aware comparison would give another order. 'English' precedes 'English (US)' because
    // a prefix sorts before the longer text.
    expect(sortLanguagesByName(decoded).map((l) => l.name)).toEqual([
      'Arabic',
      'English',
      'English (US)',
      'zulu',
      'Éuskara',
    ]);
  });
});

describe('geolocation and accepted invitations', () => {
  it('requires every geolocation key', () => {
    const text =
      '{"geolocation":{"continent_code":"SA","country_code":"BR","timezone":"America/Sao_Paulo"}}';
    expect(UserGeolocationResponse.fromRawJson(text).geolocation.countryCode).toBe('BR');
    expect(() =>
      UserGeolocationResponse.fromRawJson('{"geolocation":{"continent_code":"SA"}}'),
    ).toThrow(JsonDecodeError);
    // '"BR"' is valid JSON but not an object, so it has to fail with the same error as a missing
    // key.
    expect(() => UserGeolocationResponse.fromRawJson('"BR"')).toThrow(JsonDecodeError);
  });

  it('decodes an accepted invitation with both records', () => {
    // The invite link carries no deleted_at here and still decodes, so that key may be absent.
    const accepted = AcceptMeetingInvitationResponse.fromRawJson(
      JSON.stringify({
        user_meeting_permission: {
          id: 11,
          user_id: 8,
          meeting_id: 'mtg_1',
          role: 'viewer',
          created_at: '2024-03-01T10:00:00Z',
          deleted_at: null,
        },
        meeting_invite_link: {
          id: 'inv_1',
          meeting_id: 'mtg_1',
          created_at: '2024-03-01T09:00:00Z',
          expired_at: '2024-03-08T09:00:00Z',
        },
      }),
    );
    expect(accepted.userMeetingPermission.meetingId).toBe('mtg_1');
    // Date.UTC counts months from zero, so 2 is March and the value is 2024-03-08 at 09:00 UTC.
    expect(accepted.meetingInviteLink.expiredAt).toEqual(new Date(Date.UTC(2024, 2, 8, 9)));
    // The permission is valid, having been written by its own toJson, but without the invite link
    // the answer must not decode.
    expect(() =>
      AcceptMeetingInvitationResponse.fromJson({
        user_meeting_permission: accepted.userMeetingPermission.toJson(),
      }),
    ).toThrow(JsonDecodeError);
  });
});
