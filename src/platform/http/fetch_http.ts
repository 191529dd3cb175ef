import { type HttpBody, type HttpPort, type HttpRequest, HttpTimeoutError } from './index';

function toFetchBody(body: HttpBody | undefined): BodyInit | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array) return body as BodyInit;
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    form.append(
      file.field,
      new Blob([file.data as BlobPart], { type: file.contentType }),
      file.filename,
    );
  }
  return form;
}

/** The platform's fetch: the same client on Android, on the web build and under Node. */
export const fetchHttp: HttpPort = {
  async send(request: HttpRequest) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? null
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: toFetchBody(request.body),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const body = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        headers[key.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw error;
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
