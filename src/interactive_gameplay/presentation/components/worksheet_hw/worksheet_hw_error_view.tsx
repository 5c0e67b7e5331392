// What a worksheet homework page shows for a failed load: the practice side's error view, with the
// failure's text and "Try again!" (or, where a retry cannot help, another way on).
import type { ErrorValue } from "../../../data/utils/error_values";
import { PracticeErrorView } from "../../screens/practice/practice_support";

export function WorksheetHwErrorView({
  error,
  onRetry,
  actionText,
}: {
  error: ErrorValue | string;
  onRetry: () => void;
  actionText?: string;
}) {
  return <PracticeErrorView state={{ error }} onRetry={onRetry} actionText={actionText} />;
}
