// What bootstrap runs after the model has loaded, in one chunk apart from the app's entry.
export { FetchRemoteConfigCommand } from "../../firebase/fetch_remote_config_command";
export { ShowNotificationCommand } from "../../firebase/show_notification_command";
export { NativeInteractor } from "../host/native_interactor";
export { SetCurrentUserCommand } from "./set_current_user_command";
