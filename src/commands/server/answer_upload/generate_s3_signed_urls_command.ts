import { Endpoints, endpointUrl } from "../../../data/remote/endpoints";
import { S3Detail, type UploadType } from "../../../data/s3_detail";
import { logger } from "../../../logger";
import { isJsonObject } from "../../../models/record";
import { type AppResult, BaseAppCommand } from "../../commands";
import { errorText, RequestType, ServerHTTPRequestCommand } from "../request/server_http_request_command";

/** Asks the main service for the pre-signed upload target of one answer page. */
export class GenerateS3SignedUrlsCommand extends BaseAppCommand {
  async run(
    questionId: string,
    studentHomeworkId: string,
    onS3Details: (detail: S3Detail) => void,
    uploadType: UploadType,
  ): Promise<AppResult> {
    const key = uploadType.objectKey(studentHomeworkId, questionId, this.nowMillis());
    return new ServerHTTPRequestCommand().run(
      (error) => logger.w(`Failed to generate s3 details: ${errorText(error)}`),
      RequestType.post,
      endpointUrl(Endpoints.generateS3SignedUrls),
      {
        body: { key, context: uploadType.context },
        requiresAuth: true,
        onSuccess: (response) => {
          const answer: unknown = JSON.parse(response.body);
          if (!isJsonObject(answer)) throw new TypeError("The signed target is not a JSON object");
          onS3Details(S3Detail.fromJson(answer));
        },
      },
    );
  }
}
