// What a worksheet homework page shows for a failed load: the practice side's error view, with the
// failure's text and "Try again!".
import type { ErrorValue } from "../../../data/utils/error_values";
import { PracticeErrorView } from "../../screens/practice/practice_support";

export function WorksheetHwErrorView({
  error,
  onRetry,
}: {
  error: ErrorValue | string;
  onRetry: () => void;
}) {
  return <PracticeErrorView state={{ error }} onRetry={onRetry} />;
}
