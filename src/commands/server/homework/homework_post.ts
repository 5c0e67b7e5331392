// The POST of the homework sends (answers, pages, hand-ins): with the student's token, a warning
// when it fails, and a 200 answer that must be a JSON object before anything reads it.
import type { Endpoint } from "../../../data/remote/endpoints";
import { errorText, logger } from "../../../logger";
import { isJsonObject, type JsonObject } from "../../../models/record";
import type { AppResult } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/**
 * @param warning the warning's start when the send fails; the error's text follows it
 * @param answerName what the answer is called in the error when it is no object
 */
export function postHomeworkSend(
  endpoint: Endpoint,
  body: Readonly<Record<string, unknown>>,
  warning: string,
  onAnswer: (answer: JsonObject) => void,
  answerName = "answer",
): Promise<AppResult> {
  return new ServerHTTPRequestCommand().runJson(endpoint, {
    body,
    requiresAuth: true,
    read: (answer) => {
      if (!isJsonObject(answer)) throw new TypeError(`The ${answerName} is not a JSON object`);
      return answer;
    },
    onAnswer,
    onError: (error) => logger.w(`${warning}: ${errorText(error)}`),
  });
}
