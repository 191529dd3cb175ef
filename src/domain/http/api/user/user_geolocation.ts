/*
 * Decodes the service's idea of the user's location, a continent code, a country code and a
 * timezone, and writes it back. Raw text is parsed to an object first, then the inner record is
 * read from it; a missing key fails the whole answer.
 */
import { type JsonMap, obj, req, str } from '../../json_reader';
import { parseJsonObject } from '../record_support';

/** Where the service places the phone. */
export class UserGeolocation {
  constructor(
    readonly continentCode: string,
    readonly countryCode: string,
    readonly timezone: string,
  ) {}

  static fromJson(json: JsonMap): UserGeolocation {
    // All three are strings, so the compiler would not notice two of them swapped.
    return new UserGeolocation(
      req(json, 'continent_code', str),
      req(json, 'country_code', str),
      req(json, 'timezone', str),
    );
  }

  toJson(): JsonMap {
    return {
      continent_code: this.continentCode,
      country_code: this.countryCode,
      timezone: this.timezone,
    };
  }
}

export class UserGeolocationResponse {
  constructor(readonly geolocation: UserGeolocation) {}

  static fromJson(json: JsonMap): UserGeolocationResponse {
    return new UserGeolocationResponse(req(json, 'geolocation', obj(UserGeolocation.fromJson)));
  }

  static fromRawJson(text: string): UserGeolocationResponse {
    return UserGeolocationResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { geolocation: this.geolocation.toJson() };
  }
}
