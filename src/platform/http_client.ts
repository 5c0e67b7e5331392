// The HTTP client of the REST commands: `fetch` by default; tests route requests to the
// in-process local backend (`setHttpTransport((url, init) => backend.app.request(url, init))`).

export type HttpTransport = (url: string, init: RequestInit) => Response | Promise<Response>;

/** The status, the body as text and the headers of one answer. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** The request never got an answer: no connection, lookup or reset, or no answer within the time-out. */
export class NetworkError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = "NetworkError";
  }
}

export const REQUEST_TIMEOUT_MS = 30_000;

const fetchTransport: HttpTransport = (url, init) => fetch(url, init);

let instance: HttpTransport | undefined;

export function httpTransport(): HttpTransport {
  return instance ?? fetchTransport;
}

export function setHttpTransport(next: HttpTransport | undefined): void {
  instance = next;
}

/**
 * Sends one request and reads the whole answer. A failed send (fetch's TypeError), a body cut off
 * while reading, or no answer within `timeoutMs` is a `NetworkError`; other errors pass through.
 */
export async function sendHttp(
  url: string,
  init: Omit<RequestInit, "signal">,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new NetworkError(`No answer within ${timeoutMs / 1000} s`));
    }, timeoutMs);
  });
  const exchange = async (): Promise<HttpResponse> => {
    let response: Response;
    let body: string;
    try {
      response = await httpTransport()(url, { ...init, signal: controller.signal });
      body = await response.text();
    } catch (error) {
      if (error instanceof TypeError || (error instanceof Error && error.name === "AbortError")) {
        throw new NetworkError(error.message, error);
      }
      throw error;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return { statusCode: response.status, body, headers };
  };
  try {
    return await Promise.race([exchange(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
