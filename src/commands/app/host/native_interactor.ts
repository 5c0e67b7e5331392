// The host app's channel handler: the signed-in user, a route to open and the back key come in.
// Calls are answered at once; their work runs one call at a time, in the order they came.
import { AppUser } from "../../../data/app_user";
import { Classroom, ClassroomInfo, TeacherInfo } from "../../../data/classroom";
import type { DeeplinkState } from "../../../deeplink/deeplink_state";
import { logger } from "../../../logger";
import type { AppModel } from "../../../models/app_model";
import type { NavigationState } from "../../../models/navigation_state";
import { isJsonObject, RecordFormatError } from "../../../models/record";
import { hostChannel } from "../../../platform/host_channel";
import { SharedPref } from "../../../shared_pref";
import { idleSlice } from "../../../utils/idle";
import { whenRouteContext } from "../../commands";
import { GotoDeeplinkCommand } from "../deeplink/goto_deeplink_command";

class HostCallError extends Error {
  override name = "HostCallError";
}

/** Reads the user record a host call carries; the error never quotes the text (it holds tokens). */
function decodeUserRecord(argument: unknown): AppUser {
  if (typeof argument !== "string") throw new HostCallError("the argument is not a text");
  let json: unknown;
  try {
    json = JSON.parse(argument);
  } catch {
    throw new HostCallError("the argument is not JSON");
  }
  if (!isJsonObject(json)) throw new HostCallError("the argument is not a JSON object");
  return AppUser.fromJson(json);
}

export class NativeInteractor {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    readonly appModel: AppModel,
    private readonly navigationState: NavigationState,
    private readonly deeplinkState: DeeplinkState,
    channel = hostChannel(),
  ) {
    channel.setHandler((method, argument) => this.handleMessage(method, argument));
  }

  /** Starts the call's work after the calls before it; the host has its empty answer already. */
  handleMessage(method: string, argument: unknown): Promise<void> {
    const work = (): Promise<void> | undefined => {
      switch (method) {
        case "saveAuthData":
          return this.saveAuthPref(argument);
        case "saveAuthDataAndNavigate":
          return this.saveAuthPrefAndRoute(argument);
        case "backPress":
          this.navigationState.backPress = true;
          return undefined;
        default:
          return undefined;
      }
    };
    this.queue = this.queue.then(work).catch((error: unknown) => {
      const reason =
        error instanceof HostCallError || error instanceof RecordFormatError ? error.message : String(error);
      logger.w(`Host call ${method} failed: ${reason}`);
    });
    return this.queue;
  }

  /** Settles once the work of every call so far is done. */
  idle(): Promise<void> {
    return this.queue;
  }

  private async saveAuthPref(argument: unknown): Promise<void> {
    const user = decodeUserRecord(argument);
    await this.storeUser(user);
  }

  /**
   * Puts the user into the model at once and returns the writes behind it, started once
   * `startAfter` settles: the tokens, then the app-config file (whose queue keeps the saves in
   * order and writes each one whole).
   */
  private storeUser(user: AppUser, startAfter?: Promise<unknown>): Promise<void> {
    const model = this.appModel;
    if (model.currentUser?.equals(user)) return Promise.resolve();
    const previous = model.currentUser;
    // The host may hand over the pair it signed in with after this module renewed it: the service
    // retired it then, so the renewed pair stays.
    const pair =
      previous?.phoneNumber === user.phoneNumber
        ? SharedPref.handedOverPair(user.accessToken ?? "", user.refreshToken ?? "")
        : { accessToken: user.accessToken ?? "", refreshToken: user.refreshToken ?? "", origin: undefined };
    // One step: the tokens are staged, the file that names the user commits them.
    const stamp = crypto.randomUUID();
    const tokens = SharedPref.stageTokens(
      pair.accessToken,
      pair.refreshToken,
      stamp,
      startAfter,
      pair.origin,
    );
    model.tokenStamp = stamp;
    const kept = pair.refreshToken !== (user.refreshToken ?? "");
    model.currentUser = user.copyWith({
      route: null,
      ...(kept ? { accessToken: pair.accessToken, refreshToken: pair.refreshToken } : {}),
    });
    if (previous && previous.phoneNumber !== user.phoneNumber) {
      // Another person signed in: nothing of the previous user's profiles may stay.
      model.allStudents = user.students ?? null;
      model.currentStudent = null;
      model.currentClassroom = null;
      model.currentHomework = null;
    } else if ((model.allStudents?.length ?? 0) === 0 && user.students) {
      model.allStudents = user.students;
    }
    return tokens.then(() => model.save()).then(() => SharedPref.commitStagedTokens(stamp));
  }

  private async saveAuthPrefAndRoute(argument: unknown): Promise<void> {
    const user = decodeUserRecord(argument);
    this.appModel.openRoute = user.route;
    const link = user.classroomDeeplinkData;
    if (link) {
      this.appModel.currentClassroom = new Classroom({
        classname: link.className,
        section: link.section,
        teachers: [new TeacherInfo({ name: link.teacherName ?? "", gender: link.teacherGender })],
        info: new ClassroomInfo({
          classname: link.className,
          classroomCode: link.classroomCode,
          classroomId: link.classroomId,
          section: link.section,
          subject: link.subject,
        }),
      });
    }
    // The notification of this hand-over only: a link without one must not report an older one.
    this.deeplinkState.notificationData = user.notificationData;
    // The page opens as soon as the user is in the model; the writes (encryption and the file)
    // start in the idle time after it, and the next host call waits for them.
    const opened = (async () => {
      await whenRouteContext();
      await new GotoDeeplinkCommand().run();
    })();
    const writes = this.storeUser(
      user,
      opened.then(idleSlice, () => {}),
    );
    await opened;
    await writes;
  }
}
