// The practice previews' tests: a started app of build 112 with the student and the practice
// configuration given, and a fresh fake clipboard around each test.
import { afterEach, beforeEach } from "vitest";
import { AppUser } from "../data/app_user";
import { RemoteConfig } from "../data/remote_config/remote_config";
import type { Student } from "../data/student";
import { AppModel } from "../models/app_model";
import { FakeClipboard, setClipboard } from "../platform/clipboard";

export function previewAppModel(student: Student | null, practiceConfig: Record<string, unknown>): AppModel {
  const appModel = new AppModel();
  appModel.hasBootstrapped = true;
  appModel.currentUser = AppUser.fromJson({ phoneNumber: "9876543210", extraData: { buildVersion: 112 } });
  appModel.currentStudent = student;
  appModel.remoteConfig = RemoteConfig.fromJson({ practice_config: practiceConfig });
  return appModel;
}

/** `clipboard` is the current test's. */
export function fakeClipboardEachTest(): { readonly clipboard: FakeClipboard } {
  let clipboard: FakeClipboard;
  beforeEach(() => {
    clipboard = new FakeClipboard();
    setClipboard(clipboard);
  });
  afterEach(() => setClipboard(undefined));
  return {
    get clipboard() {
      return clipboard;
    },
  };
}
