import { groupNests } from "./group_scaffold";
import { HomePaths } from "./paths/route_paths";
import { lazyPageRoute } from "./route_page";

const pages = () => import("./home_pages");

/**
 * The join-by-link landing "/home/<classroomId>", which sends the student on to sign-in or the
 * profiles; a white page around it, inside the shell.
 */
export class HomeRoute extends HomePaths {
  buildRoutes() {
    return groupNests("home")("routes/home", [
      lazyPageRoute("/home/:classroomId", "home", pages, (p) => (
        <p.LoadingScreen
          title="Fetching your data"
          subtitle="Please wait a moment"
          image="assets/images/login-verifying.png"
          onInit={() => void new p.RedirectOnJoinWithClassroomIdCommand().run()}
          onComplete={() => {}}
        />
      )),
    ]);
  }
}
