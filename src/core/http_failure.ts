import type { Json } from './json';

export type FailureKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'unknown';

/** A response as the client decoded it: JSON for a JSON media type, else text. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  data: Json | string;
}

/** The one failure type of the HTTP client; every failure of a request is one of these. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(`HTTP failure: ${kind}${response ? ` (${response.status})` : ''}`, options);
    this.name = 'HttpFailure';
  }
}
