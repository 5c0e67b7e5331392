// The web bridge. Phone and desktop builds get the stub; a web build would push the current route to
// the embedding page and start the caller-ID login there.
export interface UniversalJsBridge {
  pushCurrentRoute(): Promise<void>;
  initTruecaller(): Promise<void>;
  truecallerLaunched(): Promise<boolean>;
}

class StubJs implements UniversalJsBridge {
  async pushCurrentRoute(): Promise<void> {}
  async initTruecaller(): Promise<void> {}
  async truecallerLaunched(): Promise<boolean> {
    return false;
  }
}

export function getJs(): UniversalJsBridge {
  return new StubJs();
}

/** The bridge of the platform the app runs on: the stub in every build here. */
export function UniversalJs(): UniversalJsBridge {
  return getJs();
}
