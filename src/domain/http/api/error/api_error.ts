/*
 * Models the service's error body, in which each field may be missing. ApiError decodes the outer
 * object and leaves the one under "error" to ErrorJson.
 */
import { int, type JsonMap, obj, opt, str } from '../../json_reader';

const show = (v: unknown): string => (v === null ? 'null' : String(v));

/** The object under "error" in the service's error body. */
export class ErrorJson {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
  ) {}

  /**
   * A missing or null field becomes null, but one of the wrong type throws JsonDecodeError, so
   * decoding an error body can itself fail.
   */
  static fromJson(json: JsonMap): ErrorJson {
    return new ErrorJson(opt(json, 'code', str), opt(json, 'message', str));
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message };
  }

  toString(): string {
    return `ErrorJson(code: ${show(this.code)}, message: ${show(this.message)})`;
  }
}

/** The error body that the service sends with some failed answers. */
export class ApiError {
  constructor(
    readonly status: number | null,
    readonly error: ErrorJson | null,
  ) {}

  static fromJson(json: JsonMap): ApiError {
    return new ApiError(opt(json, 'status', int), opt(json, 'error', obj(ErrorJson.fromJson)));
  }

  /**
   * An absent error is written as an explicit null, so both keys are present in the output.
   */
  toJson(): JsonMap {
    return { status: this.status, error: this.error?.toJson() ?? null };
  }

  toString(): string {
    return `ApiError(status: ${show(this.status)}, error: ${show(this.error)})`;
  }
}
