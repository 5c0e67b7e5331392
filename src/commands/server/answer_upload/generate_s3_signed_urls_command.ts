/*
 * Builds the storage key of one answer page, posts it with the upload type's context, and passes
 * the parsed target to the caller's callback. The target arrives through `onS3Details`, while the
 * returned result tells how the request went, so a caller has to look at both.
 */
import { Endpoints } from "../../../data/remote/endpoints";
import { S3Detail, type UploadType } from "../../../data/s3_detail";
import { errorText, logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Asks the main service for the pre-signed upload target of one answer page. */
export class GenerateS3SignedUrlsCommand extends BaseAppCommand {
  async run(
    questionId: string,
    studentHomeworkId: string,
    onS3Details: (detail: S3Detail) => void,
    uploadType: UploadType,
  ): Promise<AppResult> {
    const key = uploadType.objectKey(studentHomeworkId, questionId, this.nowMillis());
    return new ServerHTTPRequestCommand().runJson(Endpoints.generateS3SignedUrls, {
      body: { key, context: uploadType.context },
      requiresAuth: true,
      read: (answer) => {
        // Checked before parsing, since `S3Detail.fromJson` is meant to receive an object and not
        // a list, a string or null.
        if (!isJsonObject(answer)) throw new TypeError("The signed target is not a JSON object");
        return S3Detail.fromJson(answer);
      },
      onAnswer: onS3Details,
      onError: (error) => logger.w(`Failed to generate s3 details: ${errorText(error)}`),
    });
  }
}
