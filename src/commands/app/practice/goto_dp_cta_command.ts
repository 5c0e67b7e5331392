import type { Banner } from "../../../data/remote_config/banner";
import { encodePathValue } from "../../../interactive_gameplay/presentation/navigations/path_values";
import { logger } from "../../../logger";
import { NavigationUtil } from "../../../routes/paths/navigation_util";
import { isAppPath, openOutside } from "../../../utils/outside_link";
import { fillTemplate } from "../../../utils/text_template";
import { BaseAppCommand, type RouteContext } from "../../commands";

/**
 * Follows a practice-side banner's call to action: "external" opens its https address outside the
 * app, "internal" fills its path template and navigates there. The address and the template come
 * from the remote configuration, so only https addresses and paths of the app's route tables go.
 */
export class GotoDpCtaCommand extends BaseAppCommand {
  async run(
    context: RouteContext,
    banner: Banner,
    flow: string,
    isReplacement: boolean,
    studentId: number,
    subject: string,
  ): Promise<void> {
    if (banner.ctaAction === "" || studentId === 0 || subject === "") return;
    if (banner.ctaType === "external") {
      await openOutside(banner.ctaAction ?? "");
    } else if (banner.ctaType === "internal") {
      // Each value is one path segment, whatever it holds.
      const path = fillTemplate(banner.ctaAction ?? "", {
        studentId: encodePathValue(String(studentId)),
        subject: encodePathValue(subject),
        flow: encodePathValue(flow),
      });
      if (!isAppPath(path) || context.pageName?.(path) === undefined) {
        logger.w("Not opening a banner target that is not a page of the app");
        return;
      }
      NavigationUtil.navigateTo(path, { replace: isReplacement });
    }
  }
}
