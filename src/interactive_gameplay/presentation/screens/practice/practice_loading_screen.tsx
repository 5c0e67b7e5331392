// The rapid-quiz loader: the configured heading and sub-heading from its path over a bar that fills
// in five seconds, then the set landing of the new quiz in its place.
import { GetParamFromRouteCommand } from "../../../../commands/app/practice/get_param_from_route_command";
import { RedirectOnPractiseRapidQuizCommand } from "../../../../commands/app/practice/redirect_on_practise_rapid_quiz_command";
import { usePageContext } from "../../../../route_context_provider";
import { LoadingScreen } from "../../../../screens/common/loading_screen";

export function PracticeLoadingScreen() {
  const context = usePageContext();
  const params = new GetParamFromRouteCommand();
  return (
    <LoadingScreen
      title={params.run(context, "heading")}
      subtitle={params.run(context, "subHeading")}
      image="assets/interactive_quiz/images/ic_onboarding-student.png"
      onInit={() => {}}
      onComplete={(pageContext) => new RedirectOnPractiseRapidQuizCommand().run(pageContext)}
    />
  );
}
