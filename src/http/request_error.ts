// The one error the REST client fails with: what went wrong in the exchange, and what caused it.

export type RequestErrorDetails = {
  /** The failure underneath, such as the platform's network error. */
  cause?: unknown;
  /** The HTTP status of the answer, once one has arrived. */
  status?: number;
};

export class RequestError extends Error {
  override readonly name = 'RequestError';
  override readonly cause?: unknown;
  readonly status?: number;

  constructor(message: string, details: RequestErrorDetails = {}) {
    super(message);
    // Set here rather than through Error's options, which not every JavaScript engine reads.
    if (details.cause !== undefined) this.cause = details.cause;
    if (details.status !== undefined) this.status = details.status;
  }
}
