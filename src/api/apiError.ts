import { ShapeError } from '../models/shapeError';

// Every failed request ends with an ApiError. `kind` separates a request that never got a reply
// (no network, refused, reset, TLS) from a reply the client could not use: one that redirects
// where the request may not go, or one larger than the client reads, among others.
export type ApiErrorKind =
  'network' | 'status' | 'redirect' | 'too-large' | 'decoding' | 'json' | 'shape';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;

  constructor(kind: ApiErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiError';
    this.kind = kind;
  }
}

/** Runs a record reader on a decoded reply; a reply of the wrong shape becomes the request's error. */
export function readReply<Input, T>(input: Input, read: (input: Input) => T): T {
  try {
    return read(input);
  } catch (error) {
    if (error instanceof ShapeError) throw new ApiError('shape', error.message, { cause: error });
    throw error;
  }
}
