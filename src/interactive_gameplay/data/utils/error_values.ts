// What the practice, worksheet-homework and daily-practice screens show for a failed load:
// no connection, a failing HTTP exchange, or an answer in an unexpected format.

import { NetworkError } from "../../../platform/http_client";

export class NoInternetException {
  readonly message = "No Internet";
  toString(): string {
    return this.message;
  }
}

export class NoServiceFoundException {
  readonly message = "No Service Found";
  toString(): string {
    return this.message;
  }
}

export class InvalidFormatException {
  readonly message = "Invalid Response format";
  toString(): string {
    return this.message;
  }
}

/** An HTTP exchange that failed after a connection was made (fetch itself has no such failure). */
export class HttpException extends Error {
  override name = "HttpException";
}

export type ErrorValue = NoInternetException | NoServiceFoundException | InvalidFormatException;

/**
 * The error value of a caught failure, tried in this order: no connection, a failed HTTP exchange,
 * a format failure (a body that is not JSON among them); null for any other failure, whose own text
 * the holder shows.
 */
export function errorValueOf(failure: unknown): ErrorValue | null {
  if (failure instanceof NetworkError) return new NoInternetException();
  if (failure instanceof HttpException) return new NoServiceFoundException();
  if (failure instanceof SyntaxError) return new InvalidFormatException();
  return null;
}
