/** A refusal: thrown by handlers, answered as { detail } with its status (and headers, if any). */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new ApiError(400, detail);
export const notFound = (detail = 'Not found.') => new ApiError(404, detail);
export const unauthorized = (detail = 'Authentication credentials were not provided.') =>
  new ApiError(401, detail);
/** 429 with the seconds to wait in `Retry-After`. */
export const tooMany = (detail: string, retryAfterSeconds: number) =>
  new ApiError(429, detail, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
