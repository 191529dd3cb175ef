/*
 * Decodes the settings the service stores by name. A response wraps one `Settings`, whose value
 * stays untyped because its shape depends on the name; `GeneralSettingsDomain` then narrows it, to
 * `MobileAppVersions` for one setting and to a number for the upload chunk size.
 */
import { type JsonMap, obj, req, str } from '../../json_reader';

/** One named setting; `valueJson` is whatever JSON the setting holds. */
export class Settings {
  constructor(
    readonly name: string,
    readonly valueJson: unknown,
    readonly valueString: unknown,
    readonly type: string,
  ) {}

  static fromJson(json: JsonMap): Settings {
    // Both values may be absent and then become null; name and type are required.
    return new Settings(
      req(json, 'name', str),
      json['value_json'] ?? null,
      json['value_string'] ?? null,
      req(json, 'type', str),
    );
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      value_json: this.valueJson,
      value_string: this.valueString,
      type: this.type,
    };
  }
}

export class GetGeneralSettingsResponse {
  constructor(readonly settings: Settings) {}

  static fromJson(json: JsonMap): GetGeneralSettingsResponse {
    return new GetGeneralSettingsResponse(req(json, 'settings', obj(Settings.fromJson)));
  }

  toJson(): JsonMap {
    return { settings: this.settings.toJson() };
  }
}

/** The "value_json" of "MOBILE_APP_VERSIONS": dotted versions the update check compares. */
export class MobileAppVersions {
  constructor(
    readonly minVersion: string,
    readonly promptLatestUpdateVersion: string,
  ) {}

  /**
   * Takes the inner `valueJson` object, not the whole response: the caller unwraps `settings`
   * first.
   */
  static fromJson(json: JsonMap): MobileAppVersions {
    return new MobileAppVersions(
      req(json, 'min_version', str),
      req(json, 'prompt_latest_update_version', str),
    );
  }

  toJson(): JsonMap {
    return {
      min_version: this.minVersion,
      prompt_latest_update_version: this.promptLatestUpdateVersion,
    };
  }
}
