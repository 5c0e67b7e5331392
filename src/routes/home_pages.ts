// The home group's page: one chunk, loaded when it is entered.
export { RedirectOnJoinWithClassroomIdCommand } from "../commands/app/classroom/redirect_on_join_with_classroom_id_command";
export { LoadingScreen } from "../screens/common/loading_screen";
