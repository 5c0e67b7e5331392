// One way a screen test opens a page: the whole root over a memory router, with an app model that
// start-up has already restored (as after the bootstrap), shaped by the test first.
import { AppModel } from "../models/app_model";
import { type RoutesApp, renderRoutes } from "./render_routes";

/** A model as the bootstrap leaves it; `setUp` shapes it before any page reads it. */
function bootstrappedModel(setUp: (model: AppModel) => void = () => {}): AppModel {
  const model = new AppModel();
  model.hasBootstrapped = true;
  setUp(model);
  return model;
}

/** Opens `path` with a bootstrapped model (or the one given). */
export function openPage(
  path: string,
  model: AppModel | ((model: AppModel) => void) = bootstrappedModel(),
): RoutesApp {
  return renderRoutes(path, { appModel: model instanceof AppModel ? model : bootstrappedModel(model) });
}
