/*
 * Checks how two general settings are read through the fake API. The upload chunk size falls back
 * to a default when its value or the answer's status is unusable, while the app versions have no
 * fallback and fail.
 */
import { jsonResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi } from '../../../__tests__/fake_api';
import { GeneralSettingsDomain } from '../general_settings';

afterEach(() => jest.restoreAllMocks());

/**
 * Wraps a value in the envelope of the service, so that a test varies nothing but "value_json".
 */
const settings = (valueJson: unknown) => ({
  settings: { name: 'UPLOAD_CHUNK_SIZE', value_json: valueJson, value_string: null, type: 'json' },
});

describe('GeneralSettingsDomain', () => {
  // Each row holds a title, the value sent and the size expected. A positive integer passes
  // through; the rest give 5242880, which is 5 * 1024 * 1024. Text is not parsed, so "1048576"
  // gives the default as well.
  it.each<[string, unknown, number]>([
    ['an integer unchanged', 1048576, 1048576],
    ['the default for the number as text', '1048576', 5242880],
    ['the default for a fraction', 1.5, 5242880],
    ['the default for null', null, 5242880],
    ['the default for zero', 0, 5242880],
    ['the default for a negative size', -1, 5242880],
  ])('getUploadChunkSize returns %s', async (_, value, expected) => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, settings(value));
    await expect(new GeneralSettingsDomain().getUploadChunkSize()).resolves.toBe(expected);
    expect(requests[0].url).toBe(
      'https://api.example.test/api/v1/general-settings?name=UPLOAD_CHUNK_SIZE',
    );
  });

  // The caller sees no error, so the crash report is the only trace of the failure; comparing the
  // whole list also proves that there is just one.
  it('getUploadChunkSize answered 500 returns the default and reports once', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(500, {});
    await expect(new GeneralSettingsDomain().getUploadChunkSize()).resolves.toBe(5242880);
    expect(fake.crashReporter.captured).toEqual([
      new PVException('99000001', 'Failed get getUploadChunkSize with status 500'),
    ]);
  });

  // The fallback covers the value, not the envelope: a 200 answer that does not decode still
  // rejects.
  it('getUploadChunkSize still fails on a 200 answer lacking "type"', async () => {
    const { fake } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, { settings: { name: 'UPLOAD_CHUNK_SIZE' } });
    await expect(new GeneralSettingsDomain().getUploadChunkSize()).rejects.toThrow(TypeError);
  });

  it('getMobileAppVersions decodes the versions object and fails when it is not one', async () => {
    const { fake } = await fakeApi();
    const versions = { min_version: '1.0.0', prompt_latest_update_version: '1.2.0' };
    fake.http.handler = () => jsonResponse(200, settings(versions));
    await expect(new GeneralSettingsDomain().getMobileAppVersions()).resolves.toMatchObject({
      minVersion: '1.0.0',
      promptLatestUpdateVersion: '1.2.0',
    });
    // The second answer carries a plain string where an object is needed, and the call rejects
    // instead of returning a default.
    fake.http.handler = () => jsonResponse(200, settings('1.0.0'));
    await expect(new GeneralSettingsDomain().getMobileAppVersions()).rejects.toThrow(TypeError);
  });
});
