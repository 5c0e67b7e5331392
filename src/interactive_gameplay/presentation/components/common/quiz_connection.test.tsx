/*
 * Mounts `useQuizConnection` in a minimal page and takes it through one continuous story: offline
 * twice, Retry while offline, another kind of connection, then Wi-Fi and a last Retry. Each step
 * starts from the state the previous one left, so their order cannot change. Timers are real here,
 * and the `findAll` queries wait for the sheet to return.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setConnectivity } from "../../../../platform/connectivity";
import { FakeConnectivity } from "../../../../testing/platform_fakes";
import { setUpTestApp } from "../../../../testing/route_context";
import { renderView } from "../../../../testing/view_harness";
import { NO_INTERNET_TITLE, useQuizConnection } from "./quiz_connection";

function Page({ onResume }: { onResume: () => void }) {
  useQuizConnection(onResume);
  return <p>page</p>;
}

afterEach(() => setConnectivity(undefined));

describe("the quiz pages' offline sheet", () => {
  it("opens once however often the network reports none, reopens while offline and resumes online", async () => {
    const net = new FakeConnectivity();
    setConnectivity(net);
    const onResume = vi.fn();
    const app = setUpTestApp();
    renderView(<Page onResume={onResume} />, { app });
    await act(async () => {});

    act(() => net.set("none"));
    // The second report is ignored because `sheetOpen` is still true; it turns false only once the
    // sheet has closed.
    act(() => net.set("none"));
    expect(await screen.findAllByRole("heading", { name: NO_INTERNET_TITLE })).toHaveLength(1);

    // Retry while offline: closed, then shown again 250 ms later.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The query keeps polling for up to a second by default, which covers the 250 ms before the
    // sheet returns.
    expect(await screen.findAllByRole("heading", { name: NO_INTERNET_TITLE })).toHaveLength(1);
    expect(onResume).not.toHaveBeenCalled();

    // Ethernet counts as offline, without a sheet of its own.
    act(() => net.set("other"));
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findAllByRole("heading", { name: NO_INTERNET_TITLE })).toHaveLength(1);

    act(() => net.set("wifi"));
    // This close finds `connected` true, so it takes the resume branch and opens no further sheet.
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(screen.queryByRole("heading", { name: NO_INTERNET_TITLE })).toBeNull();
    expect(onResume).toHaveBeenCalledTimes(1);
  });
});
