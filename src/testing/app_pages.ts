// The route name of the app's page at a path, as the root's route context answers it.
import { pageAt } from "../routes/route_groups";

export function appPageName(path: string): string | undefined {
  return pageAt(path)?.name;
}
