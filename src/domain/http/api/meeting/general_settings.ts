import { tryCast } from '../../../../util/helpers';
import { apiCall, jsonRecord } from '../../api_call';
import { apiPath } from '../../api_url';
import { map } from '../../json_reader';
import { GetGeneralSettingsResponse, MobileAppVersions } from './get_general_settings';

export const DEFAULT_UPLOAD_CHUNK_SIZE = 5242880;

/** REST client of the settings the service keeps for the app. */
export class GeneralSettingsDomain {
  getMobileAppVersions(): Promise<MobileAppVersions> {
    return apiCall({
      name: 'getMobileAppVersions',
      method: 'GET',
      path: apiPath`/api/v1/general-settings`,
      query: [['name', 'MOBILE_APP_VERSIONS']],
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'failedGet' },
      decode: jsonRecord((json) => {
        const { valueJson } = GetGeneralSettingsResponse.fromJson(json).settings;
        return MobileAppVersions.fromJson(map(valueJson, 'value_json'));
      }),
    });
  }

  /**
   * Bytes per upload chunk. A refused answer is reported and the default stands in; so does a
   * value that is not a positive integer, since a chunk of zero or fewer bytes can never finish.
   */
  getUploadChunkSize(): Promise<number> {
    return apiCall({
      name: 'getUploadChunkSize',
      method: 'GET',
      path: apiPath`/api/v1/general-settings`,
      query: [['name', 'UPLOAD_CHUNK_SIZE']],
      headers: 'json',
      log: 'L1',
      success: 'exactly200',
      error: { form: 'reportAndFallback', fallback: DEFAULT_UPLOAD_CHUNK_SIZE },
      decode: jsonRecord((json) => {
        const size = tryCast(
          GetGeneralSettingsResponse.fromJson(json).settings.valueJson,
          (v): v is number => Number.isSafeInteger(v),
        );
        return size !== null && size > 0 ? size : DEFAULT_UPLOAD_CHUNK_SIZE;
      }),
    });
  }
}
