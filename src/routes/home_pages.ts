// The home group's page: one chunk, loaded when it is entered.
export { RedirectOnJoinWithClassroomIdCommand } from "../commands/app/redirect_on_join_with_classroom_id_command";
export { LoadingScreen } from "../screens/loading_screen";
