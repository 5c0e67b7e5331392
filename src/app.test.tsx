// The router is made once, at the first page: the splash stands without one until then.
import { act, render, screen } from "@testing-library/react";
import { createBrowserRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes, FirstRouter, makeRouteContext, Root } from "./app";
import { AudioController } from "./audio/audio_controller";
import { NativeInteractor } from "./commands/app/host/native_interactor";
import { setRouteContext } from "./commands/commands";
import { OverlayController } from "./overlay/overlay_controller";
import { setAppFiles } from "./platform/app_files";
import { setCipher } from "./platform/cipher";
import { setKeyValueStore } from "./platform/key_value_store";
import { setSystemBack } from "./platform/system_back";
import { NavigationUtil } from "./routes/paths/navigation_util";
import { setTokenStore, TokenStore } from "./shared_pref";
import { FakeHostChannel, MemoryAppFiles, MemoryKeyValueStore, memoryCipher } from "./testing/platform_fakes";
import "./testing/page_harness";
import { setUpTestApp } from "./testing/route_context";

/**
 * Listeners currently registered for the host's back press; calling one plays the press. The
 * unsubscribe function takes its listener out again.
 */
const presses: Array<() => void> = [];
const moveToBackground = vi.fn(async () => {});

beforeEach(() => {
  // The tests share one window, so the address and the history state left by the previous test are
  // cleared first.
  window.history.replaceState(null, "", "/");
  presses.length = 0;
  moveToBackground.mockClear();
  setSystemBack({
    onBack(listener) {
      presses.push(listener);
      return () => presses.splice(presses.indexOf(listener), 1);
    },
    moveToBackground,
  });
});

afterEach(() => setSystemBack(undefined));

/**
 * React Router numbers its history entries in the state's idx: 0 for the entry it starts on, one
 * more for each push and the same after a replace. It is undefined while no router has written to
 * the history.
 */
const historyIndex = () => (window.history.state as { idx?: number } | null)?.idx;

function renderRootAtSplash() {
  const app = setUpTestApp();
  render(
    <Root
      appModel={app.appModel}
      navigationState={app.navigationState}
      deeplinkState={app.deeplinkState}
      audioControllerClass={AudioController}
      scope={app.scope}
    />,
  );
  return app;
}

describe("the first page", () => {
  it("stands as the splash without a router: back leaves the app, and a host back press is dropped by the first navigation", async () => {
    const app = renderRootAtSplash();
    expect(screen.getByRole("main", { name: "Loading" })).toBeTruthy();
    // Exactly one listener stands for the splash; a second would handle the same press twice.
    expect(presses).toHaveLength(1);
    act(() => presses[0]?.());
    expect(moveToBackground).toHaveBeenCalledTimes(1);

    // Set by hand to stand for a back press still pending; the navigation must clear it, or it
    // would be taken for part of a later one.
    app.navigationState.backPress = true;
    act(() => NavigationUtil.navigateTo("/s/downtime"));
    expect(app.navigationState.backPress).toBe(false);
    expect(window.location.pathname).toBe("/s/downtime");
    // Pushed over the splash's entry, which stays behind it.
    expect(historyIndex()).toBe(1);
    expect(await screen.findByRole("heading", { name: "Important announcement!!" })).toBeTruthy();
  });
});

describe("the hand-over's landing", () => {
  // The hand-over test needs stores of its own, held in memory; the matching afterEach takes out
  // the key-value, file and token stores so that they do not leak into other tests.
  beforeEach(() => {
    setAppFiles(new MemoryAppFiles());
    setCipher(memoryCipher());
    setKeyValueStore(new MemoryKeyValueStore());
    setTokenStore(new TokenStore());
  });

  afterEach(() => {
    setKeyValueStore(undefined);
    setAppFiles(undefined);
    setTokenStore(undefined);
  });

  // The last column is the expected history index: 0 when the page takes the splash's entry, 1
  // when it is pushed over it. The second row also ends on a different path from the one it was
  // given, /profiles for /home/.
  it.each([
    ["a page, in the splash's place", "/s/downtime", "/s/downtime", 0],
    ["a link's landing that pushes, over the splash", "/home/", "/profiles", 1],
  ])("makes the router when it opens %s, once the user is in the model", async (_, route, path, idx) => {
    const app = setUpTestApp();
    let userWhenMade: string | undefined;
    // The factory runs at the moment the router is made, so it can record which user the model
    // held then. "none" means made too early, without a user; undefined means never made.
    const first = new FirstRouter(undefined, () => {
      userWhenMade = app.appModel.currentUser?.phoneNumber ?? "none";
      return createBrowserRouter(appRoutes());
    });
    setRouteContext(makeRouteContext(first, new OverlayController(), app.navigationState));
    const channel = new FakeHostChannel();
    const interactor = new NativeInteractor(app.appModel, app.navigationState, app.deeplinkState, channel);
    channel.call("saveAuthDataAndNavigate", JSON.stringify({ phoneNumber: "9000000001", route }));
    // Not when the call arrives: when its deep-link step navigates.
    expect(first.current).toBeNull();
    // The call's work goes on after channel.call returns, so the results are read only once the
    // interactor has nothing left to do.
    await interactor.idle();
    expect(userWhenMade).toBe("9000000001");
    // Read from the router's own state, while the next line checks the browser's history, so the
    // two have to agree on the landing.
    expect(first.current?.state.location.pathname).toBe(path);
    expect(historyIndex()).toBe(idx);
  });
});
