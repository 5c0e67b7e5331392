// The one REST client of the school area: builds the JSON request, adds the bearer token, maps the
// status onto the command's handlers and an AppResult, refreshes the token on 402/403, and shows
// the offline page (with a retry) or the "something went wrong" page on errors.

import { type Endpoint, endpointUrl } from "../../../data/remote/endpoints";
import { TokenRefresher } from "../../../data/remote/token_refresher";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type HttpResponse, NetworkError, sendHttp } from "../../../platform/http_client";
import { SharedPref } from "../../../shared_pref";
import { Analytics } from "../../../utils/analytics";
import { holdsSecret, withoutSecrets } from "../../../utils/private_data";
import { AppResult, BaseAppCommand } from "../../commands";

export class RequestType {
  static readonly get = new RequestType("get", "GET");
  static readonly post = new RequestType("post", "POST");
  static readonly put = new RequestType("put", "PUT");
  static readonly values: readonly RequestType[] = [RequestType.get, RequestType.post, RequestType.put];

  private constructor(
    readonly name: string,
    readonly method: string,
  ) {}

  toString(): string {
    return `RequestType.${this.name}`;
  }
}

export { withoutSecrets };

type JsonBody = Readonly<Record<string, unknown>>;
export type ResponseHandler = (response: HttpResponse) => unknown;
export type ErrorHandler = (error: unknown) => unknown;

export interface RequestOptions {
  /** The JSON body of a POST or PUT ("{}" when absent); ignored for GET. */
  body?: JsonBody;
  /** Replaces the address's own query; an absent or empty value is sent as the bare key. */
  queryParams?: Readonly<Record<string, string | null | undefined>>;
  requiresAuth?: boolean;
  /** Status 200. Awaited: the result is a failure when it throws. */
  onSuccess?: ResponseHandler;
  /** A status the core has no rule for. Awaited. */
  onFailure?: ResponseHandler;
  /** False for the token refresh itself, so a refused refresh does not start another one. */
  refreshOnDenied?: boolean;
  /** False for a background read: a lost network fails at once instead of showing the offline page. */
  offlinePage?: boolean;
}

/** Where a request goes: a line of `Endpoints`, or an address a service named, with its method. */
export type RequestTarget = Endpoint | { readonly method: Endpoint["method"]; readonly url: string };

/** A command's request: a 200 answer that the command reads is JSON, read once by `read`. */
export interface JsonRequestOptions<T> extends Omit<RequestOptions, "onSuccess"> {
  /**
   * Guards the parsed answer (a record's `fromJson`); a throw makes the run a failure. Without it
   * the answer's body is not read at all (a send whose answer says nothing), and `onAnswer` is
   * called with nothing.
   */
  read?: (answer: unknown) => T;
  /** Takes the read answer on a 200. Awaited: the result is a failure when it throws. */
  onAnswer?: (answer: T) => unknown;
  /** A failure to reach the service (and, with `unreadableToOnError`, to read its answer). */
  onError?: ErrorHandler;
  /**
   * An answer that is no JSON or that `read` refuses: told first; the core then reports it as an
   * exception of the request (its event carries what was sent) and the result is a failure.
   */
  onUnreadable?: ErrorHandler;
  /**
   * Such an answer goes to `onError` instead, and the result fails with the error's text, without
   * the core's event: for a request whose sent data must not go into an event.
   */
  unreadableToOnError?: boolean;
}

/** One run's request, as its steps pass it on. */
interface Send {
  onError: ErrorHandler;
  requestType: RequestType;
  url: string;
  options: RequestOptions;
}

const REQUEST_TYPES: Readonly<Record<Endpoint["method"], RequestType>> = {
  GET: RequestType.get,
  POST: RequestType.post,
  PUT: RequestType.put,
};

/** An answer's body as it may be logged or shown: unchanged, unless it is JSON holding a secret member. */
export function safeBodyText(body: string): string {
  const parsed = jsonOf(body);
  return parsed !== NOT_JSON && holdsSecret(parsed) ? JSON.stringify(withoutSecrets(parsed)) : body;
}

const NOT_JSON = Symbol("not JSON");

/** The body read as JSON, or `NOT_JSON`. */
function jsonOf(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return NOT_JSON;
  }
}

/** What "student_api_failed" names as its exception: the kind of the response, never its content. */
export const RESPONSE_KIND = "Instance of 'Response'";

function formEncode(text: string): string {
  return new URLSearchParams({ x: text }).toString().slice(2);
}

/** The address with `queryParams` as its whole query ("+" for spaces, a bare key for an empty value). */
export function addressWithQuery(url: string, queryParams: RequestOptions["queryParams"]): string {
  if (queryParams === undefined) return url;
  const address = new URL(url);
  address.search = Object.entries(queryParams)
    .map(([key, value]) =>
      value === undefined || value === null || value === ""
        ? formEncode(key)
        : `${formEncode(key)}=${formEncode(value)}`,
    )
    .join("&");
  return address.toString();
}

// Refresh-and-resend cycles for one run: a second 402/403 after a refresh is a failure.
const REFRESHES_PER_RUN = 1;

export class ServerHTTPRequestCommand extends BaseAppCommand {
  // The access token of the latest send, to tell whether a refresh happened since.
  private sentToken: string | null = null;

  async run(
    onError: ErrorHandler,
    requestType: RequestType,
    url: string,
    options: RequestOptions = {},
  ): Promise<AppResult> {
    const send: Send = { onError, requestType, url, options };
    const result = new AppResult();
    let response: HttpResponse;
    try {
      response = await this.makeRequest(send);
    } catch (error) {
      return this.handleError(error, result, send);
    }
    return this.handleSwitch(response, REFRESHES_PER_RUN, send);
  }

  /**
   * Sends to `target`; a 200 answer is parsed and read once, then handed to `onAnswer`. The one way
   * a command sends: `run` stays the core's own step.
   */
  async runJson<T = undefined>(target: RequestTarget, options: JsonRequestOptions<T>): Promise<AppResult> {
    const { read, onAnswer, onError = () => {}, onUnreadable, unreadableToOnError, ...rest } = options;
    let unreadable: { error: unknown } | null = null;
    const onSuccess = (response: HttpResponse): unknown => {
      if (read === undefined) return onAnswer?.(undefined as T);
      let answer: T;
      try {
        answer = read(JSON.parse(response.body));
      } catch (error) {
        onUnreadable?.(error);
        if (!unreadableToOnError) throw error;
        unreadable = { error };
        return;
      }
      return onAnswer?.(answer);
    };
    const url = "url" in target ? target.url : endpointUrl(target);
    const result = await this.run(onError, REQUEST_TYPES[target.method], url, { ...rest, onSuccess });
    if (unreadable !== null) {
      const { error } = unreadable;
      onError(error);
      result.add(false, { toast: errorText(error) });
    }
    return result;
  }

  private async makeRequest({ requestType, url, options }: Send): Promise<HttpResponse> {
    const token = await SharedPref.getAccessToken();
    this.sentToken = token;
    const hasBody = requestType !== RequestType.get;
    const headers = new Headers({
      "Content-Type": hasBody ? "application/json; charset=utf-8" : "application/json",
    });
    if (options.requiresAuth) headers.set("Authorization", `Bearer ${token ?? "null"}`);
    const address = addressWithQuery(url, options.queryParams);
    const init: RequestInit = { method: requestType.method, headers };
    if (hasBody) init.body = JSON.stringify(options.body ?? {});
    return sendHttp(address, init);
  }

  private async handleSwitch(response: HttpResponse, refreshesLeft: number, send: Send): Promise<AppResult> {
    const { url, options } = send;
    const result = new AppResult();
    const failedEvent = () =>
      void Analytics.sendEvent("student_api_failed", {
        url,
        ...(options.body !== undefined ? { body: withoutSecrets(options.body) } : {}),
        exception: RESPONSE_KIND,
      });

    switch (response.statusCode) {
      case 200:
        if (options.onSuccess && !(await this.runHandler(options.onSuccess, response, send))) {
          result.add(false);
        }
        return result;
      case 401: {
        let message: unknown;
        try {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The 401 answer is not a JSON object");
          message = answer.message;
        } catch (error) {
          this.reportHandlerError(error, send);
          result.add(false);
          return result;
        }
        result.add(false, { toast: messageText(message) });
        return result;
      }
      case 402:
      case 403: {
        failedEvent();
        if (refreshesLeft <= 0 || options.refreshOnDenied === false) {
          result.add(false);
          return result;
        }
        // A request refused with a token another request has already renewed is only sent again.
        if ((await SharedPref.getAccessToken()) === this.sentToken) {
          try {
            await this.getProvided(TokenRefresher).run();
          } catch (error) {
            logger.w(`Token refresh failed: ${errorText(error)}`);
          }
        }
        let again: HttpResponse;
        try {
          again = await this.makeRequest(send);
        } catch (error) {
          return this.handleError(error, result, send);
        }
        return this.handleSwitch(again, refreshesLeft - 1, send);
      }
      case 404:
      case 502:
        failedEvent();
        result.add(false);
        return result;
      default: {
        // The body may hold anything (personal data included): it is never logged.
        logger.d(`response status=${response.statusCode}`);
        if (options.onFailure) await this.runHandler(options.onFailure, response, send);
        result.add(false, { toast: failureToast(response.body) });
        return result;
      }
    }
  }

  /** Runs a response handler to its end; false when it threw. */
  private async runHandler(handler: ResponseHandler, response: HttpResponse, send: Send): Promise<boolean> {
    try {
      await handler(response);
      return true;
    } catch (error) {
      this.reportHandlerError(error, send);
      return false;
    }
  }

  private reportHandlerError(error: unknown, { requestType, url, options }: Send): void {
    const text = errorText(error);
    logger.w(`Failed to handle the answer of ${url}: ${text}`);
    void Analytics.sendEvent("student_api_exception", {
      url,
      ...sentData(requestType, options),
      exception: text,
    });
  }

  private async handleError(error: unknown, result: AppResult, send: Send): Promise<AppResult> {
    const { onError, url, options } = send;
    if (error instanceof NetworkError) {
      if (options.offlinePage !== false) return this.retryRequest(result, send);
      result.add(false);
      return result;
    }
    try {
      await onError(error);
    } catch (handlerError) {
      logger.w(`Error handler of ${url} failed: ${errorText(handlerError)}`);
    }
    if (error instanceof Error && error.message === "XMLHttpRequest error.") {
      return this.retryRequest(result, send);
    }
    this.showErrorPage({ page: "somethingWentWrong" }).catch((pageError: unknown) => {
      logger.w(`Could not show the error page: ${errorText(pageError)}`);
    });
    result.add(false, { toast: errorText(error) });
    return result;
  }

  /**
   * Shows the offline page. The caller waits while it is up: "Try again!" sends the same request
   * again and its result becomes this one; closing the page another way gives a failure.
   */
  private retryRequest(result: AppResult, send: Send): Promise<AppResult> {
    const { onError, requestType, url, options } = send;
    return new Promise<AppResult>((resolve, reject) => {
      let retried = false;
      const retry = async () => {
        retried = true;
        try {
          resolve(await this.run(onError, requestType, url, options));
        } catch (error) {
          reject(error);
        }
      };
      this.showErrorPage({ page: "offline", retry }).then(() => {
        if (retried) return;
        result.add(false);
        resolve(result);
      }, reject);
    });
  }
}

/** What an exception event tells of the request: the query of a GET, else the body, secrets left out. */
function sentData(requestType: RequestType, options: RequestOptions): Record<string, unknown> {
  if (requestType === RequestType.get) {
    return options.queryParams !== undefined ? { queryParams: { ...options.queryParams } } : {};
  }
  return options.body !== undefined ? { body: withoutSecrets(options.body) } : {};
}

/** What a failure shows: the answer's text "message" when it is a JSON object with one, else the fixed text. */
export function failureToast(body: string): string {
  const answer = jsonOf(body);
  return isJsonObject(answer) && typeof answer.message === "string" ? answer.message : FAILURE_TEXT;
}

const FAILURE_TEXT = "Something went wrong";

function messageText(message: unknown): string {
  if (message === undefined || message === null) return "null";
  if (typeof message === "string") return message;
  if (typeof message === "object") return JSON.stringify(message);
  return String(message);
}
