// The back key of the worksheet list and the corrected-worksheet loader: in preview mode it hands
// the screen back to the host.

import { HomeworkEventManager } from "../../../../commands/app/homework/homework_event_manager";
import { CloseNavigatorCommand } from "../../../../commands/app/navigation/close_navigator_command";
import type { AppModel } from "../../../../models/app_model";
import { routeContext } from "../../../../routes/paths/navigation_util";

/**
 * The back key: in preview mode one step back and the host takes the screen back; otherwise an
 * open sheet or dialog closes first, then the history steps back (at its start nothing happens).
 */
export function worksheetHwBackPress(appModel: AppModel): void {
  const context = routeContext();
  if (appModel.homeworkPreview) {
    void new HomeworkEventManager().homeworkPreviewClosed();
    context.goBack();
    void new CloseNavigatorCommand().run();
    return;
  }
  if (context.pop()) return;
  if (context.canGoBack()) context.goBack();
}
