// Firebase start-up and crash reporting. On a device: the Capacitor Firebase plugins (the native
// Firebase configuration belongs to the app package). In a browser build nothing is started unless
// the Firebase options are given as build settings; no network is used otherwise.
import { Capacitor } from "@capacitor/core";
import { settings } from "../env";

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL?: string;
  storageBucket?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface CrashReporter {
  /** Whether a Firebase app already exists (the host app may have started it). */
  hasApp(): Promise<boolean>;
  initializeApp(options: FirebaseOptions): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, fatal: boolean): Promise<void>;
}

class CapacitorCrashReporter implements CrashReporter {
  async hasApp(): Promise<boolean> {
    // On a device the native Firebase SDK starts from the package's own configuration.
    return Capacitor.isNativePlatform();
  }
  async initializeApp(options: FirebaseOptions): Promise<void> {
    const { initializeApp } = await import("firebase/app");
    initializeApp(options);
  }
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
  async recordError(error: unknown, fatal: boolean): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    const { FirebaseCrashlytics } = await import("@capacitor-firebase/crashlytics");
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    await FirebaseCrashlytics.recordException({
      message,
      keysAndValues: [{ key: "fatal", value: fatal, type: "boolean" }],
    });
  }
}

/**
 * The Firebase options of the running platform, from build settings. Only Android and iOS have
 * options; other platforms, and a build without the settings, throw as the options getter does.
 */
export function currentPlatformOptions(platform: string): FirebaseOptions {
  if (platform === "android" || platform === "ios") {
    const prefix = platform === "android" ? "VITE_FIREBASE_ANDROID_" : "VITE_FIREBASE_IOS_";
    const apiKey = settings.get(`${prefix}API_KEY`);
    const appId = settings.get(`${prefix}APP_ID`);
    const messagingSenderId = settings.get("VITE_FIREBASE_MESSAGING_SENDER_ID");
    const projectId = settings.get("VITE_FIREBASE_PROJECT_ID");
    if (!apiKey || !appId || !messagingSenderId || !projectId) {
      throw new Error(`Firebase options are not set for ${platform} in this build.`);
    }
    const options: FirebaseOptions = { apiKey, appId, messagingSenderId, projectId };
    const databaseURL = settings.get("VITE_FIREBASE_DATABASE_URL");
    const storageBucket = settings.get("VITE_FIREBASE_STORAGE_BUCKET");
    if (databaseURL) options.databaseURL = databaseURL;
    if (storageBucket) options.storageBucket = storageBucket;
    if (platform === "ios") {
      const iosClientId = settings.get("VITE_FIREBASE_IOS_CLIENT_ID");
      const iosBundleId = settings.get("VITE_FIREBASE_IOS_BUNDLE_ID");
      if (iosClientId) options.iosClientId = iosClientId;
      if (iosBundleId) options.iosBundleId = iosBundleId;
    }
    return options;
  }
  if (platform === "macos" || platform === "windows" || platform === "linux") {
    throw new Error(
      `DefaultFirebaseOptions have not been configured for ${platform} - you can reconfigure this by running the Firebase set-up again.`,
    );
  }
  throw new Error("DefaultFirebaseOptions are not supported for this platform.");
}

let instance: CrashReporter | undefined;

export function crashReporter(): CrashReporter {
  instance ??= new CapacitorCrashReporter();
  return instance;
}

export function setCrashReporter(next: CrashReporter | undefined): void {
  instance = next;
}
