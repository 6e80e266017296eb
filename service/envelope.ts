/** Every reply of the service has this shape. */
export interface Envelope<T = unknown> {
  status: 'success' | 'failed'
  data: T
  /**
   * Present on success too, with code 0 and an empty message, so a reader can check the code
   * without testing for the object.
   */
  errors: { code: number; message: string }
  extend: Record<string, unknown>
  msg: string
}

export function ok<T>(data: T, extend: Record<string, unknown> = {}, msg = ''): Envelope<T> {
  return { status: 'success', data, errors: { code: 0, message: '' }, extend, msg }
}

export function failed(
  code: number,
  message: string,
  data: unknown = [],
  extend: Record<string, unknown> = {},
): Envelope {
  // The message goes out twice, in errors.message and in msg, so either field gives the same text.
  return { status: 'failed', data, errors: { code, message }, extend, msg: message }
}

/** Error codes the app handles centrally. */
export const CODE = {
  notLoggedIn: 12,
  badUser: 102,
  notFound: 404,
  badInput: 422,
  forbidden: 403,
  tooLarge: 413,
  tooMany: 429,
} as const
