import type { HttpPort, HttpRequest, HttpResponse } from './index';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** An answer with a text body; JSON by default. */
export function textResponse(
  status: number,
  body: string,
  contentType = 'application/json; charset=utf-8',
): HttpResponse {
  return { status, headers: { 'content-type': contentType }, body: new TextEncoder().encode(body) };
}

export function jsonResponse(status: number, value: unknown): HttpResponse {
  return textResponse(status, JSON.stringify(value));
}

/** Records every request and answers with the handler tests give it. */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: HttpHandler = () => textResponse(404, '{}')) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }
}
