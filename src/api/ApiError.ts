// Every failed request ends with an ApiError. `kind` separates a request that never got a reply
// (no network, refused, reset, TLS) from a reply the client could not use.
export type ApiErrorKind = 'network' | 'status' | 'decoding' | 'json' | 'shape';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;

  constructor(kind: ApiErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiError';
    this.kind = kind;
  }
}

export function shapeError(message: string): ApiError {
  return new ApiError('shape', message);
}
