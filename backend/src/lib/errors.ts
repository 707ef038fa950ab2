/** A refusal: thrown by handlers, answered as { detail } with its status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const badRequest = (detail: string) => new ApiError(400, detail);
export const notFound = (detail = 'Not found.') => new ApiError(404, detail);
export const unauthorized = (detail = 'Authentication credentials were not provided.') =>
  new ApiError(401, detail);
