// A command that reports its own request faults: the exception and failure events with the address
// and what was sent, a warning for the exception, and a toast for each; and an answer it cannot
// read, with the warning and the exception's toast (the core sends that one's event).
import { errorText, logger } from "../../../logger";
import { Analytics } from "../../../utils/analytics";
import type { BaseAppCommand } from "../../commands";
import { RESPONSE_KIND, type RequestOptions } from "./server_http_request_command";

export interface FaultTexts {
  /** The warning's start; the error's text follows it. */
  log: string;
  /** The toasts of an exception and of a failure status. */
  exception: string;
  failure: string;
}

export function reportedFaults(
  command: BaseAppCommand,
  url: string,
  sent: Pick<RequestOptions, "queryParams"> | Pick<RequestOptions, "body">,
  texts: FaultTexts,
): {
  onError: (error: unknown) => void;
  onFailure: () => void;
  onUnreadable: (error: unknown) => void;
} {
  return {
    onError: (error) => {
      void Analytics.sendEvent("student_api_exception", { url, ...sent, exception: errorText(error) });
      logger.w(`${texts.log}: ${errorText(error)}`);
      command.showGreyToast(texts.exception);
    },
    onFailure: () => {
      void Analytics.sendEvent("student_api_failed", { url, ...sent, exception: RESPONSE_KIND });
      command.showGreyToast(texts.failure);
    },
    onUnreadable: (error) => {
      logger.w(`${texts.log}: ${errorText(error)}`);
      command.showGreyToast(texts.exception);
    },
  };
}
