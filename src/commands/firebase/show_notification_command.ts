// Started by bootstrap beside the remote-config fetch. The module shows no notifications of its
// own, so on phones it does nothing.

export interface ShowNotificationCommand {
  run(): Promise<void>;
}

class ShowNotificartionCommandForMobile implements ShowNotificationCommand {
  async run(): Promise<void> {}
}

function showNotification(): ShowNotificationCommand {
  return new ShowNotificartionCommandForMobile();
}

let _instance: ShowNotificationCommand | undefined;

/** The one shared instance for the run. */
export function ShowNotificationCommand(): ShowNotificationCommand {
  _instance ??= showNotification();
  return _instance;
}
