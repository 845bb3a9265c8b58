// Turns any failure of a request, or of the code handling its result, into one message text.
import { RequestError } from './request_error';

/** The text form of any thrown value; never throws itself. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** Attach with `.catch(...)` after the success handling so a failure of either ends in `onError` exactly once. */
export function mirraErrorHandler(onError: (message: string) => void): (error: unknown) => void {
  return (error) => {
    let message = textOf(error);
    if (error instanceof RequestError) {
      if (error.message) message = error.message;
      else if (error.cause !== undefined) message = textOf(error.cause);
    }
    onError(message);
  };
}
