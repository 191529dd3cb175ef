export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}

/** A multipart/form-data body; the client sets the content type and its boundary. */
export interface MultipartBody {
  kind: 'multipart';
  fields: [string, string][];
  files: MultipartFile[];
}

export type HttpBody = string | Uint8Array | MultipartBody;

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /** Gives up after this long with an HttpTimeoutError; no limit when absent. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** One request, one answer; a connection error rejects. No cookies or cache carry over. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}
