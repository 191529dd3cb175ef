/*
 * Answers a signed-in caller's request for one named setting, with values read from the seed on
 * each request, so a changed seed shows at once.
 */
import { jsonScope, sendApiError } from './api_scope';
import type { RouteContext } from './context';

export function generalSettingsRoutes({ app, seed, tokens }: RouteContext): Promise<void> {
  return jsonScope(app, (scope) => {
    scope.get<{ Querystring: { name?: string } }>(
      '/api/v1/general-settings',
      async (request, reply) => {
        // The refusal has already been sent when this gives null.
        if (tokens.authorize(request, reply) === null) return reply;
        const name = request.query.name;
        if (name === 'MOBILE_APP_VERSIONS') {
          const { minVersion, promptLatestUpdateVersion } = seed.appVersions;
          const value = {
            min_version: minVersion,
            prompt_latest_update_version: promptLatestUpdateVersion,
          };
          return { settings: { name, value_json: value, value_string: null, type: 'json' } };
        }
        if (name === 'UPLOAD_CHUNK_SIZE') {
          const value = seed.uploadChunkSize;
          // The number is given twice, as JSON and as text, for example 5 and "5".
          return {
            settings: { name, value_json: value, value_string: String(value), type: 'number' },
          };
        }
        // A missing or empty name gives 400; a name not handled above gives 404.
        if (!name) return sendApiError(reply, 400, 'VALIDATION_ERROR', 'name is required');
        return sendApiError(reply, 404, 'SETTING_NOT_FOUND', `Setting ${name} not found`);
      },
    );
  });
}
