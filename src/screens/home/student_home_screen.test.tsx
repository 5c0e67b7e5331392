import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Classroom } from "../../data/classroom";
import { GamificationDetail } from "../../data/gamification";
import { RemoteConfig } from "../../data/remote_config/remote_config";
import { RevisionSeries } from "../../data/revision_series";
import { Student } from "../../data/student";
import { getIt } from "../../interactive_gameplay/domain/di/get_it";
import { AppRepositoryToken } from "../../interactive_gameplay/domain/di/tokens";
import type { AppRepository } from "../../interactive_gameplay/domain/repositories/app_repository";
import { GamePaths } from "../../interactive_gameplay/presentation/navigations/interactive_paths";
import type { AppModel } from "../../models/app_model";
import { announceRemoteConfig } from "../../models/remote_config_arrival";
import { setUrlLauncher } from "../../platform/url_launcher";
import { openPage, type RoutesApp } from "../../testing/page_harness";
import { FakeUrlLauncher } from "../../testing/platform_fakes";
import { classroomJson, homeworkJson, revisionSeriesJson, studentJson } from "../../testing/school_records";
import { Analytics } from "../../utils/analytics";
import {
  bannerStrip,
  JOIN_FAILED_TEXT,
  LOADER_TIMEOUT_MS,
  pendingClassroomId,
  RELOAD_SHOW_MS,
  showRevisionSeriesBanner,
} from "./student_home_screen";

const commands = vi.hoisted(() => ({
  load: vi.fn<(id: string) => Promise<boolean>>(),
  member: vi.fn<(s: string, c: string) => Promise<{ success: boolean }>>(),
  join: vi.fn<(s: string, c: string) => Promise<{ success: boolean }>>(),
  rewards: vi.fn(async () => {}),
}));
vi.mock("../../commands/app/home/load_student_home", () => ({
  LoadStudentHome: class {
    run = commands.load;
  },
}));
vi.mock("../../commands/server/classroom/fetch_student_classrooms_command", () => ({
  FetchStudentClassroomsCommand: class {
    run = commands.member;
  },
}));
vi.mock("../../commands/server/classroom/join_classroom_id_command", () => ({
  JoinClassroomIdCommand: class {
    run = commands.join;
  },
}));
vi.mock("../../commands/app/rewards/show_gamification_cards_command", () => ({
  ShowGamificationCardsCommand: class {
    run = commands.rewards;
  },
}));

// Each drawing of the home draws every classroom's row again: the count of row drawings counts them.
const drawn = vi.hoisted(() => ({ rows: 0 }));
vi.mock("../../components/classroom/classroom_slider_row", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../components/classroom/classroom_slider_row")>();
  return {
    ...actual,
    ClassroomSliderRow: (props: Parameters<typeof actual.ClassroomSliderRow>[0]) => {
      drawn.rows++;
      return actual.ClassroomSliderRow(props);
    },
  };
});

const classroom = (id: string, subject: string) =>
  Classroom.fromJson({
    ...classroomJson,
    classroom_id: id,
    subject,
    info: { ...classroomJson.info, classroom_id: id },
  });
const config = (items: object[]) =>
  RemoteConfig.fromJson({ carousel_details: items.map((item) => ({ visible_on: ["home"], ...item })) });

describe("the pending classroom link", () => {
  const current = classroom("c1", "Maths");
  it.each([
    ["/home/abc", current, "abc"],
    ["/home/", current, "c1"],
    ["/home/", null, ""],
    ["/home", current, null],
    ["/profiles/abc", current, null],
    [null, current, null],
  ] as const)("open route %s (current classroom set: %#)", (route, classroomNow, expected) => {
    expect(pendingClassroomId(route, classroomNow)).toBe(expected);
  });
});

describe("the banner strip", () => {
  const banner = {
    type: "banner",
    cta: "Go",
    text: "Do it",
    action: { destination: "/x", redirect_type: "internal" },
  };
  const rs = {
    type: "revision_series",
    info: { showCard: false },
    revisionSeries: { enabled: true, banners: {} },
  };
  it.each([
    ["no carousel", [], false, []],
    ["a banner without info", [banner], true, ["banner"]],
    ["a card switched off", [{ ...banner, info: { showCard: false } }, banner], true, ["banner"]],
    ["only a switched-off revision series", [rs], true, []],
    [
      "a plain and an image banner",
      [
        { type: "plain_banner", info: { title: "T", subTitle: "S", target: "https://a.in", cta: "Go" } },
        { type: "image_banner", info: { img: "https://a.in/i.png", redirect: "https://a.in", type: "x" } },
      ],
      true,
      ["plain", "image"],
    ],
    [
      "entries lacking a text or a destination",
      [
        { type: "plain_banner", info: { title: "T", target: "https://a.in", cta: "Go" } },
        { type: "image_banner", info: { img: 3, redirect: "https://a.in", type: "x" } },
        { type: "banner", cta: "Go", action: {} },
        banner,
      ],
      true,
      ["banner"],
    ],
    ["a revision-series entry with its card shown", [{ ...rs, info: undefined }], true, ["revisionSeries"]],
  ])("%s", (_, items, shown, kinds) => {
    const strip = bannerStrip(config(items));
    expect(strip.shown).toBe(shown);
    expect(strip.items.map((i) => i.kind)).toEqual(kinds);
  });

  it("a general banner keeps its destination and an absent redirect type as the empty text", () => {
    expect(bannerStrip(config([{ ...banner, action: { destination: "/y" } }])).items).toEqual([
      { kind: "banner", image: "", cta: "Go", text: "Do it", destination: "/y", redirectType: "" },
    ]);
  });

  const rsConfig = (over: object) =>
    config([
      {
        type: "revision_series",
        revisionSeries: { enabled: true, enabled_class_names: ["10"], banners: { registered: {} }, ...over },
      },
    ]);
  const series = (over: object) =>
    RevisionSeries.fromJson({ ...revisionSeriesJson, bottomsUp: false, ...over });
  it.each([
    ["enabled for the class", rsConfig({}), series({}), true],
    ["another class", rsConfig({}), series({ class_name: "9" }), false],
    ["another class, bottoms-up", rsConfig({}), series({ class_name: "9", bottomsUp: true }), true],
    ["switched off", rsConfig({ enabled: false }), series({}), false],
    ["no banners", rsConfig({ banners: {} }), series({}), false],
    ["cannot register", rsConfig({}), series({ registrationStatus: "cant_register" }), false],
    ["no status", rsConfig({}), series({ registrationStatus: null }), false],
    ["no record", rsConfig({}), null, false],
  ])("the revision-series card: %s", (_, cfg, record, expected) => {
    expect(showRevisionSeriesBanner(cfg, record)).toBe(expected);
  });
});

/** A points card as the home load stores it: closed unless told otherwise. */
function reward(flags: { revealed?: boolean; revealedOnClient?: boolean }): GamificationDetail {
  return new GamificationDetail({
    gamificationId: `g-${Math.random()}`,
    gamificationType: "points",
    rewardTitle: "+ 10",
    rewardMessage: "You have submitted before deadline",
    revealed: flags.revealed ?? false,
    revealedOnClient: flags.revealedOnClient ?? false,
  });
}

describe("StudentHomeScreen", () => {
  let app: RoutesApp;
  let events: string[];
  let finishLoad: (ok: boolean) => void;

  beforeEach(() => {
    vi.useFakeTimers();
    events = [];
    vi.spyOn(Analytics, "sendEvent").mockImplementation(async (name) => {
      events.push(name);
    });
    commands.load.mockReset().mockImplementation(
      () =>
        new Promise<boolean>((resolve) => {
          finishLoad = resolve;
        }),
    );
    commands.member.mockReset().mockResolvedValue({ success: true });
    commands.join.mockReset().mockResolvedValue({ success: false });
    commands.rewards.mockClear();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(setUp: (model: AppModel) => void = () => {}) {
    app = openPage("/student/stu-1", (model) => {
      model.currentStudent = Student.fromJson({ ...studentJson, student_id: "stu-1" });
      model.currentGamifications = [reward({})];
      setUp(model);
    });
  }
  const flush = async () => {
    for (let round = 0; round < 10; round++) await act(async () => {});
  };
  const finish = async (ok: boolean) => {
    await flush();
    await act(async () => finishLoad(ok));
  };
  const advance = (ms: number) => act(async () => vi.advanceTimersByTime(ms));
  const progress = () => screen.queryByRole("progressbar", { name: "Loading your home" });
  const assignments = () => screen.queryByRole("heading", { name: "Your assignments" });

  it("first entry: the app bar and the progress line, a gap after 2500 ms, the list once loaded", async () => {
    open();
    await flush();
    expect(screen.getByRole("button", { name: /Asha, change profile/ })).toBeTruthy();
    expect(progress()).not.toBeNull();
    expect(assignments()).toBeNull();
    expect(document.querySelector("[data-count]")?.getAttribute("data-count")).toBe("2");
    await advance(LOADER_TIMEOUT_MS);
    expect(progress()).toBeNull();
    expect(assignments()).toBeNull();
    app.appModel.allClassrooms = [];
    await finish(true);
    await flush();
    expect(assignments()).not.toBeNull();
    // Zero classrooms: the bar, the gap, the strip and eight items of the fixed column.
    expect(document.querySelector("[data-count]")?.getAttribute("data-count")).toBe("11");
    expect(commands.load).toHaveBeenCalledWith("stu-1");
    await advance(0);
    expect(commands.rewards).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === "home_opened")).toHaveLength(1);
  });

  it("opens a quiz card with the quiz id the identity mapping gives the current student, not its own", async () => {
    const asked: string[] = [];
    const ids: Pick<AppRepository, "getMongoIdToGraphQlId"> = {
      getMongoIdToGraphQlId: async (_phone, student) => {
        asked.push(student.id);
        return new Map([["stu-1", 4101]]);
      },
    };
    getIt.registerSingleton(AppRepositoryToken, ids as AppRepository);
    try {
      const quiz = {
        ...homeworkJson,
        title: "Fractions review",
        homework_type: "interactive_quiz",
        start_timestamp: Date.now() - 3_600_000,
        due_timestamp: Date.now() + 3_600_000,
        metadata: { ...homeworkJson.metadata, set_id: 7 },
      };
      open((model) => {
        // The main service's id of the student, which the quiz backend does not know.
        model.currentStudent = Student.fromJson({ ...studentJson, student_id: "stu-1", hasuraId: 4701 });
        expect(model.currentStudent.hasuraId).toBe(4701);
        model.allClassrooms = [Classroom.fromJson({ ...classroomJson, homeworks: [quiz] })];
      });
      const toSetLanding = vi.spyOn(GamePaths, "toSetLanding").mockImplementation(() => {});
      await finish(true);
      await flush();
      expect(asked).toEqual(["stu-1"]);
      const row = screen.getByRole("region", { name: /Maths/ });
      fireEvent.click(within(row).getByRole("button", { name: /Fractions review/ }));
      await flush();
      expect(toSetLanding).toHaveBeenCalledWith(7, 4101);
    } finally {
      getIt.dispose();
    }
  });

  it.each([
    ["current already: beside the home's data", "stu-1", ["stu-1"]],
    ["made current by the load: after it", "stu-0", []],
  ])("looks the quiz-backend id up for the student %s", async (_case, currentId, askedBeforeData) => {
    const asked: string[] = [];
    let answer: (ids: Map<string, number>) => void = () => {};
    const ids: Pick<AppRepository, "getMongoIdToGraphQlId"> = {
      getMongoIdToGraphQlId: (_phone, student) => {
        asked.push(student.id);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    };
    getIt.registerSingleton(AppRepositoryToken, ids as AppRepository);
    try {
      open((model) => {
        model.currentStudent = Student.fromJson({ ...studentJson, student_id: currentId });
      });
      await flush();
      expect(asked).toEqual(askedBeforeData);
      app.appModel.currentStudent = Student.fromJson({ ...studentJson, student_id: "stu-1" });
      app.appModel.allClassrooms = [];
      await finish(true);
      await flush();
      expect(asked).toEqual(["stu-1"]);
      // The list waits for the map too.
      expect(assignments()).toBeNull();
      await act(async () => answer(new Map([["stu-1", 4101]])));
      await flush();
      expect(assignments()).not.toBeNull();
    } finally {
      getIt.dispose();
    }
  });

  it("draws the home with its data once: the end of the load does not draw it again", async () => {
    open((model) => {
      model.allClassrooms = [classroom("c1", "Maths")];
    });
    await flush();
    drawn.rows = 0;
    await finish(true);
    await flush();
    expect(assignments()).not.toBeNull();
    expect(drawn.rows).toBe(1);
  });

  it("re-entry with classrooms loaded shows the list 90 ms after entry, before the reload ends", async () => {
    open((model) => {
      model.allClassrooms = [classroom("c1", "Maths"), classroom("c2", "Science")];
    });
    await flush();
    expect(assignments()).toBeNull();
    await advance(RELOAD_SHOW_MS);
    expect(assignments()).not.toBeNull();
    expect(screen.getAllByRole("region", { name: /Maths|Science/ })).toHaveLength(2);
    expect(document.querySelector("[data-count]")?.getAttribute("data-count")).toBe("13");
    expect(events.filter((e) => e === "home_opened")).toHaveLength(1);
  });

  it.each([
    ["no cards", [], 0],
    ["only cards the server has revealed", [reward({ revealed: true })], 0],
    ["only cards opened on the device", [reward({ revealedOnClient: true })], 0],
    ["one card still closed among revealed ones", [reward({ revealed: true }), reward({})], 1],
  ])("offers the reward cards only with one to reveal: %s", async (_, cards, offers) => {
    open((model) => {
      model.currentGamifications = cards;
    });
    app.appModel.allClassrooms = [];
    await finish(true);
    await advance(0);
    expect(commands.rewards).toHaveBeenCalledTimes(offers);
  });

  it("a failed load keeps the progress line, and still offers the rewards", async () => {
    open();
    await finish(false);
    await advance(0);
    expect(assignments()).toBeNull();
    expect(progress()).not.toBeNull();
    expect(commands.rewards).toHaveBeenCalledTimes(1);
  });

  it('another student at the same page ("/student/s-1/" to "/student/s-2/") loads again, dropping the first load', async () => {
    open((model) => {
      model.allClassrooms = [];
    });
    const first = finishLoad;
    await flush();
    await act(async () => void app.router.navigate("/student/stu-2"));
    await flush();
    expect(commands.load.mock.calls.map(([id]) => id)).toEqual(["stu-1", "stu-2"]);
    // The first student's answer coming in late changes nothing on the second's page.
    await act(async () => first(true));
    await flush();
    expect(assignments()).toBeNull();
    expect(progress()).not.toBeNull();
    await finish(true);
    await flush();
    expect(assignments()).not.toBeNull();
    await advance(0);
    expect(commands.rewards).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === "home_opened")).toHaveLength(2);
  });

  const pulls: Array<[string, (box: HTMLElement, to: number) => void]> = [
    [
      "the mouse",
      (box, to) => {
        fireEvent.mouseDown(box, { button: 0, clientY: 100 });
        fireEvent.mouseMove(window, { clientY: to });
        fireEvent.mouseUp(window);
      },
    ],
    [
      "touch",
      (box, to) => {
        fireEvent.touchStart(box, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(box, { touches: [{ clientY: to }] });
        fireEvent.touchEnd(box, { touches: [] });
      },
    ],
  ];
  it.each(pulls)("a pull with %s runs the home load alone; a short one nothing", async (_, pull) => {
    open((model) => {
      model.allClassrooms = [];
    });
    await finish(true);
    await advance(0);
    commands.load.mockResolvedValue(true);
    const box = screen.getByRole("region", { name: "Student home" });
    pull(box, 140);
    await flush();
    expect(commands.load).toHaveBeenCalledTimes(1);
    pull(box, 300);
    await flush();
    expect(commands.load).toHaveBeenCalledTimes(2);
    expect(commands.rewards).toHaveBeenCalledTimes(1);
    expect(commands.member).not.toHaveBeenCalled();
  });

  it("a general banner goes inside the app or outside it by its redirect type", async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    open((model) => {
      model.allClassrooms = [];
      model.remoteConfig = config([
        {
          type: "banner",
          cta: "Outside",
          action: { destination: "https://a.example.in", redirect_type: "external" },
        },
        {
          type: "banner",
          cta: "Help",
          action: { destination: "/student/stu-1/help", redirect_type: "internal" },
        },
      ]);
    });
    await finish(true);
    const strip = screen.getByRole("region", { name: "Banners" });
    fireEvent.click(within(strip).getByRole("button", { name: /Outside/ }));
    await flush();
    expect(launcher.external).toEqual(["https://a.example.in"]);
    fireEvent.click(within(strip).getByRole("button", { name: /Help/ }));
    await flush();
    expect(app.path()).toBe("/student/stu-1/help");
    setUrlLauncher(undefined);
  });

  it("draws the banner strip when the configuration comes in after the home", async () => {
    open((model) => {
      model.allClassrooms = [];
    });
    await finish(true);
    expect(screen.queryByRole("region", { name: "Banners" })).toBeNull();
    // As the configuration fetch does: a plain assignment, then its announcement.
    await act(async () => {
      app.appModel.remoteConfig = config([
        {
          type: "banner",
          cta: "Help",
          action: { destination: "/student/stu-1/help", redirect_type: "internal" },
        },
      ]);
      announceRemoteConfig();
    });
    const strip = screen.getByRole("region", { name: "Banners" });
    expect(within(strip).getByRole("button", { name: /Help/ })).toBeTruthy();
  });

  describe("a classroom link from the host", () => {
    const openWithLink = (route: string) =>
      open((model) => {
        model.currentClassroom = classroom("c1", "Maths");
        model.openRoute = route;
      });

    it("a member of the link's classroom: nothing to join, the link is cleared", async () => {
      openWithLink("/home/c9");
      await finish(true);
      await flush();
      expect(commands.member).toHaveBeenCalledWith("stu-1", "c9");
      expect(commands.join).not.toHaveBeenCalled();
      expect(app.appModel.openRoute).toBeNull();
    });

    it("check and join failing: the join-failure sheet, whose retry joins the same classroom", async () => {
      commands.member.mockResolvedValue({ success: false });
      openWithLink("/home/c9");
      await finish(true);
      await flush();
      expect(commands.join).toHaveBeenCalledWith("stu-1", "c9");
      expect(app.appModel.openRoute).toBeNull();
      const sheet = screen.getByRole("region", { name: "Failed to join your class" });
      expect(within(sheet).getByRole("heading").textContent).toBe(JOIN_FAILED_TEXT);
      expect(within(sheet).getByText("Ravi Sir")).toBeTruthy();
      commands.join.mockResolvedValue({ success: true });
      commands.load.mockResolvedValue(true);
      fireEvent.click(within(sheet).getByRole("button", { name: "Try joining again" }));
      await flush();
      expect(commands.join).toHaveBeenLastCalledWith("stu-1", "c9");
      expect(screen.queryByRole("region", { name: "Failed to join your class" })).toBeNull();
    });

    it("a failed check with a successful join reloads the home", async () => {
      commands.member.mockResolvedValue({ success: false });
      commands.join.mockResolvedValue({ success: true });
      openWithLink("/home/c9");
      await finish(true);
      commands.load.mockResolvedValue(true);
      await flush();
      expect(commands.load).toHaveBeenCalledTimes(2);
      expect(screen.queryByRole("region", { name: "Failed to join your class" })).toBeNull();
    });

    it('"/home" alone changes nothing', async () => {
      openWithLink("/home");
      await finish(true);
      await flush();
      expect(commands.member).not.toHaveBeenCalled();
      expect(app.appModel.openRoute).toBe("/home");
    });
  });
});
