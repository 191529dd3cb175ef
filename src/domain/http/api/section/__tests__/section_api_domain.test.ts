/*
 * Drives SectionApiDomain against a fake HTTP layer and checks the requests, errors and log lines
 * it yields. Each test sets the fake's handler before calling, and may swap it between calls to
 * change the answer.
 */
import { jsonResponse, textResponse } from '../../../../../platform/http/fake';
import { PVException } from '../../../../../util/pv_exception';
import { fakeApi } from '../../../__tests__/fake_api';
import { SectionApiDomain } from '../section_api_domain';

afterEach(() => jest.restoreAllMocks());

const M = 'https://api.example.test/api/v1/meeting/m1';

type Call = (api: SectionApiDomain) => Promise<unknown>;

describe('SectionApiDomain', () => {
  it.each<[string, Call, string]>([
    ['getSections', (api) => api.getSections('m1'), `${M}/sections`],
    ['getSectionResult', (api) => api.getSectionResult('m1', 's1'), `${M}/section/s1/result`],
    [
      'getAllSectionResultRealtime',
      (api) => api.getAllSectionResultRealtime('m1', 's1'),
      `${M}/section/s1/realtime-results`,
    ],
    [
      'getLastSectionResultRealtime',
      (api) => api.getLastSectionResultRealtime('m1', 's1'),
      `${M}/section/s1/realtime-result`,
    ],
  ])('%s accepts below 400 and fails from 400 on', async (name, call, url) => {
    const { fake, requests, logs } = await fakeApi();
    fake.http.handler = () => textResponse(399, '');
    // An answer of 399 is accepted, so its empty body fails as JSON, not as a refusal.
    await expect(call(new SectionApiDomain())).rejects.toBeInstanceOf(SyntaxError);
    // The body is valid JSON this time, so the rejection comes from the status alone.
    fake.http.handler = () => textResponse(400, '{"error":{}}');
    await expect(call(new SectionApiDomain())).rejects.toEqual(
      new PVException('99000001', `Failed get ${name} with status 400`),
    );

    // One request per call shows that a refused answer is not sent again.
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', url],
      ['GET', url],
    ]);
    // A log line is name, URL, status and body; the empty body leaves the trailing space after
    // 399.
    expect(logs).toEqual([`${name} ${url} 399 `, `${name} ${url} 400 {"error":{}}`]);
  });

  it('sends "access-pin" for a given PIN, an empty one too, and none without', async () => {
    const { fake, requests } = await fakeApi();
    fake.http.handler = () => jsonResponse(200, { meeting_sections: [] });
    const api = new SectionApiDomain();
    await api.getSections('m1', { pin: '482913' });
    await api.getSections('m1', { pin: '' });
    await api.getSections('m1');
    // The canned answer holds sections, not a section result, so a decoding failure is swallowed:
    // only the header sent matters.
    await api.getSectionResult('m1', 's1', { pin: '482913' }).catch(() => undefined);

    // The PIN travels encoded, not as its plain digits. An empty PIN still sends the header with
    // an empty value, whereas undefined means no header at all.
    expect(requests.map((r) => r.headers['access-pin'])).toEqual([
      'NDgyOTEz',
      '',
      undefined,
      'NDgyOTEz',
    ]);
  });

  it.each([[{}], [{ realtime_section_result: null }]])(
    'reads the last interim result of %j as none',
    async (body) => {
      const { fake } = await fakeApi();
      fake.http.handler = () => jsonResponse(200, body);
      const answer = await new SectionApiDomain().getLastSectionResultRealtime('m1', 's1');
      expect(answer.realtimeSectionResult).toBeNull();
    },
  );

  it('asks for a retry by the result id and accepts only 200', async () => {
    const { fake, requests, logs } = await fakeApi();
    // This body is not JSON, so the call can resolve only if it leaves the body unparsed.
    fake.http.handler = () => textResponse(200, 'not read');
    const api = new SectionApiDomain();
    await api.retrySectionExtractor('m1', 'res_1');
    // The reads above accept every status tried below 400; here 201 already fails, even with a
    // valid JSON body.
    fake.http.handler = () => textResponse(201, '{}');
    await expect(api.retrySectionExtractor('m1', 'res_1')).rejects.toEqual(
      new PVException('99000001', 'Failed get retrySectionExtractor with status 201'),
    );

    const url = `${M}/job-queue/section-extractor/retry`;
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url,
      body: '{"section_result_id":"res_1"}',
    });
    expect(requests[0].headers).not.toHaveProperty('access-pin');
    expect(logs[0]).toBe(`retrySectionExtractor ${url} 200 not read`);
  });
});
