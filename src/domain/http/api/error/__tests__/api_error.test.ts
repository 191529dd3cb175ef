/*
 * Checks the decoding of the service's error body, its refusal of mistyped values, and its JSON
 * and text forms.
 */
import { JsonDecodeError } from '../../../json_reader';
import { ApiError, ErrorJson } from '../api_error';

describe('ApiError', () => {
  // Each row holds the body, then the expected status and error. A missing key and an explicit
  // null give the same result, null.
  it.each([
    [{ status: 500 }, 500, null],
    [{ error: { message: 'x' } }, null, new ErrorJson(null, 'x')],
    [{ status: null, error: null }, null, null],
    [
      { status: 404, error: { code: 'NOT_FOUND', message: 'gone' } },
      404,
      new ErrorJson('NOT_FOUND', 'gone'),
    ],
  ])('decodes %j', (json, status, error) => {
    const decoded = ApiError.fromJson(json);
    expect(decoded.status).toBe(status);
    expect(decoded.error).toEqual(error);
  });

  // Optional does not mean lenient: "500" is not converted to a number and 1.5 is not rounded.
  it.each([[{ status: '500' }], [{ status: 1.5 }], [{ error: 'oops' }], [{ error: { code: 7 } }]])(
    'refuses the mistyped body %j',
    (json) => expect(() => ApiError.fromJson(json)).toThrow(JsonDecodeError),
  );

  it('writes every key back and prints its fields', () => {
    const error = ApiError.fromJson({ status: 400 });
    expect(error.toJson()).toEqual({ status: 400, error: null });
    expect(new ErrorJson('C', null).toJson()).toEqual({ code: 'C', message: null });
    expect(error.toString()).toBe('ApiError(status: 400, error: null)');
    // The nested error prints through its own toString.
    expect(new ApiError(null, new ErrorJson('C', 'm')).toString()).toBe(
      'ApiError(status: null, error: ErrorJson(code: C, message: m))',
    );
  });
});
