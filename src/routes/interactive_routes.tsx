// The interactive area's five route groups. Their route tables are here, in the entry, but every
// page and frame comes from the group's chunk, loaded when one of its pages is entered; the groups'
// shared holders are looked up from the locator the first time a page reads one. The locator's
// registrations come in a chunk of their own that may arrive later (a reload on a quiz page, a link
// handed over at start): a group's pages wait for them with their chunk.
import type { ReactNode } from "react";
import type { RouteObject } from "react-router";
import {
  DailyPracticePaths,
  GamePaths,
  PracticePaths,
  WorksheetHwPaths,
} from "../interactive_gameplay/presentation/navigations/interactive_paths";
import { loadChunk } from "../utils/chunk_loader";
import type { DailyPracticeHolders } from "./daily_practice_pages";
import type { GameHolders, GamePage } from "./game_pages";
import type { PracticeHolders, PracticePage } from "./practice_pages";
import { lazyPageRoute, type RouteHandle } from "./route_page";
import type { WorksheetHwHolders, WorksheetHwPage } from "./worksheet_hw_pages";

/** Settles once the registrations are made; rejects when the set-up failed (the error page shows). */
const registrations = () =>
  loadChunk(() => import("../interactive_gameplay/domain/di/configure_dependencies")).then((m) =>
    m.whenDependenciesReady(),
  );

/** A group's chunk that also waits for the registrations, since its pages look holders up. */
function withRegistrations<P>(pages: () => Promise<P>): () => Promise<P> {
  return async () => (await Promise.all([pages(), registrations()]))[0];
}

const gamePages = withRegistrations(() => import("./game_pages"));
const dailyPracticePages = withRegistrations(() => import("./daily_practice_pages"));
const practicePages = withRegistrations(() => import("./practice_pages"));
const worksheetHwPages = withRegistrations(() => import("./worksheet_hw_pages"));
const studentPages = () => import("./student_profile_pages");

/**
 * A nest of a group: its frame route, whose pages sit under one path prefix. Nests with the same
 * page key are one page of the router: moving between their routes keeps it.
 */
export interface Nest {
  readonly pageKey: string;
  readonly frame: RouteObject;
}

/**
 * The groups' nests as routes, those of one page key joined under one route, in first-seen order.
 * The routes carry no path of their own (their pages' paths are whole), so the bare prefix is no
 * page and falls through to the 404 page.
 */
function mountNests(nests: readonly Nest[]): RouteObject[] {
  const pages = new Map<string, RouteObject & { children: RouteObject[] }>();
  for (const nest of nests) {
    const page = pages.get(nest.pageKey) ?? { id: nest.pageKey, children: [] };
    page.children.push(nest.frame);
    pages.set(nest.pageKey, page);
  }
  return [...pages.values()];
}

/** A frame route whose element comes from `pages`. */
function frame<P>(
  id: string,
  pages: () => Promise<P>,
  element: (p: P) => ReactNode,
  children: RouteObject[],
) {
  return {
    id,
    lazy: async () => ({ element: element(await loadChunk(pages)) }),
    children,
  } satisfies RouteObject;
}

/** A nest's own path: an index page, named and lazy like the others. */
function indexPage<P>(name: string, pages: () => Promise<P>, page: (p: P) => ReactNode): RouteObject {
  return {
    index: true,
    handle: { name } satisfies RouteHandle,
    lazy: async () => ({ element: page(await loadChunk(pages)) }),
  };
}

/** The group's shared holders, made from the locator on first use and dropped when the group is disposed. */
class SharedHolders<H> {
  private made: H | undefined;

  get(make: () => H): H {
    this.made ??= make();
    return this.made;
  }

  take(): H | undefined {
    const made = this.made;
    this.made = undefined;
    return made;
  }
}

const G = "/interactive_gameplay";
type GamePages = typeof import("./game_pages");
type DailyPracticePages = typeof import("./daily_practice_pages");
type PracticePages = typeof import("./practice_pages");
type WorksheetHwPages = typeof import("./worksheet_hw_pages");

/** The quiz: set landing, set home page, the "gameplay" nest (countdown, player) and results. */
export class GameRoutes extends GamePaths {
  private readonly shared = new SharedHolders<GameHolders>();
  private built: Nest[] | undefined;

  /** The group's nests, built on first use and kept for the group's life. */
  get routes(): Nest[] {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): Nest[] {
    const holders = (p: GamePages) => () => this.shared.get(p.gameHolders);
    const page = (path: string, name: GamePage) =>
      lazyPageRoute(path, name, gamePages, (p) => p.gamePage(name, holders(p)));
    const scaffold = (p: GamePages) => <p.InteractiveGameplayScaffold />;
    return [
      {
        pageKey: "route/interactive_gameplay-0",
        frame: frame("routes/game", gamePages, scaffold, [
          page(`${G}/set-landing/:studentId/:setId/:isDailyPractise/:subject`, "set-landing"),
          page(`${G}/set-homepage/:studentId/:setId/:via`, "set-homepage"),
          {
            ...frame("route/interactive_gameplay-1", gamePages, scaffold, [
              indexPage("gameplay", gamePages, (p) => p.gamePage("gameplay", holders(p))),
              page(`${G}/gameplay/concepts`, "gamplay-concepts"),
            ]),
            path: `${G}/gameplay`,
          },
          page(`${G}/result`, "results"),
        ]),
      },
    ];
  }

  /** Closes its own daily-practice holder; the analytics and quiz set-up singletons stay open. */
  dispose(): void {
    this.shared.take()?.dailyPracticeBloc.close();
  }
}

/** The daily-practice landing at its six paths, all sharing the group's holders. */
export class DailyPracticeRoutes extends DailyPracticePaths {
  private readonly shared = new SharedHolders<DailyPracticeHolders>();
  private built: Nest[] | undefined;

  get routes(): Nest[] {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): Nest[] {
    const landing = (p: DailyPracticePages) =>
      p.dailyPracticePage(() => this.shared.get(p.dailyPracticeHolders));
    const page = (template: string) =>
      lazyPageRoute(`${G}/daily-practice/${template}`, "daily-practice", dailyPracticePages, landing);
    const scaffold = (p: DailyPracticePages) => <p.InteractiveGameplayScaffold />;
    return [
      {
        pageKey: "route/interactive_gameplay-0",
        frame: frame("routes/daily-practice", dailyPracticePages, scaffold, [
          {
            ...frame("route/daily-practice-1", dailyPracticePages, scaffold, [
              indexPage("daily-practice", dailyPracticePages, landing),
              page("tab/:subject/:chapterId/:topicId/:interactiveSetId"),
              page("tab/:subject/:chapterId/:topicId"),
              page("tab/:subject/:chapterId"),
              page("tab/:subject"),
              page(":teacherId"),
            ]),
            path: `${G}/daily-practice`,
          },
        ]),
      },
    ];
  }

  dispose(): void {
    this.shared.take()?.dailyPracticeBloc.close();
  }
}

/** The practice home (in the student shell), the books, the subject picker, the loader, the previews. */
export class PracticeRoutes extends PracticePaths {
  private readonly shared = new SharedHolders<PracticeHolders>();
  private built: Nest[] | undefined;

  get routes(): Nest[] {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): Nest[] {
    const page = (path: string, name: PracticePage) =>
      lazyPageRoute(path, name, practicePages, (p) =>
        p.practicePage(name, () => this.shared.get(p.practiceHolders)),
      );
    const scaffold = (p: PracticePages) => <p.InteractiveGameplayScaffold />;
    const own = (name: PracticePage) =>
      indexPage(name, practicePages, (p) => p.practicePage(name, () => this.shared.get(p.practiceHolders)));
    return [
      {
        pageKey: "route/practice-0",
        frame: frame("routes/practice-home", practicePages, (p) => <p.MatchedStudentShell />, [
          page("/practice/practice-home", "practice-home"),
        ]),
      },
      {
        pageKey: "route/practice-0",
        frame: frame("routes/practice-books", practicePages, scaffold, [
          page("/practice/worksheets/:subject/:tabId/:childId", "worksheets"),
          page("/practice/documents/:subject/:tabId/:childId", "documents"),
          page("/practice/quizzes/:subject", "quizzes"),
          page("/practice/select-subject/:type", "select-subject"),
          page("/practice/loading-screen/:heading/:subHeading/:setId/:hasuraId", "practice-loading-screen"),
        ]),
      },
      {
        pageKey: "route/practice-1",
        frame: {
          ...frame("routes/worksheet-preview", practicePages, scaffold, [own("worksheet-screen")]),
          path: "/worksheet/:worksheetId",
        },
      },
      {
        pageKey: "route/practice-2",
        frame: {
          ...frame("routes/document-preview", practicePages, scaffold, [own("document-screen")]),
          path: "/document/:documentId",
        },
      },
    ];
  }

  dispose(): void {
    this.shared.take()?.practiceBloc.close();
  }
}

/** The worksheets of a worksheet homework, one worksheet, and the corrected-worksheet loader. */
export class WorksheetHwRoutes extends WorksheetHwPaths {
  private readonly shared = new SharedHolders<WorksheetHwHolders>();
  private built: Nest[] | undefined;

  get routes(): Nest[] {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): Nest[] {
    const page = (path: string, name: WorksheetHwPage) =>
      lazyPageRoute(path, name, worksheetHwPages, (p) =>
        p.worksheetHwPage(name, () => this.shared.get(p.worksheetHwHolders)),
      );
    const scaffold = (p: WorksheetHwPages) => <p.InteractiveGameplayScaffold />;
    return [
      {
        pageKey: "route/worksheet_hw-0",
        frame: frame("routes/worksheet-hw", worksheetHwPages, scaffold, [
          page(
            "/worksheet_hw/worksheet_hw_checked/:studentHomeworkId/:studentId/:homeworkId/:worksheetId/:versionId",
            "worksheet_hw_checked",
          ),
          page("/worksheet_hw/worksheets/:hwId", "worksheets"),
          page("/worksheet_hw/worksheet/:worksheetId/:versionId", "worksheet"),
        ]),
      },
    ];
  }

  dispose(): void {
    this.shared.take()?.worksheetHwBloc.close();
  }
}

/** The student shell's profile tab. */
class StudentRoutes {
  private built: Nest[] | undefined;

  get routes(): Nest[] {
    this.built ??= this.buildRoutes();
    return this.built;
  }

  buildRoutes(): Nest[] {
    return [
      {
        pageKey: "route/student-0",
        frame: frame("routes/student-profile", studentPages, (p) => <p.MatchedStudentShell />, [
          lazyPageRoute("/student/:studentId/profile", "profile", studentPages, (p) => (
            <p.StudentProfileScreen />
          )),
        ]),
      },
    ];
  }

  dispose(): void {}
}

/** The five groups, made once; mounted and disposed in this order. */
export class InteractiveRoutes {
  readonly game = new GameRoutes();
  readonly dailyPractice = new DailyPracticeRoutes();
  readonly worksheetHw = new WorksheetHwRoutes();
  readonly student = new StudentRoutes();
  readonly practice = new PracticeRoutes();

  private get groups() {
    return [this.game, this.dailyPractice, this.worksheetHw, this.student, this.practice];
  }

  get routes(): RouteObject[] {
    return mountNests(this.groups.flatMap((g) => g.routes));
  }

  dispose(): void {
    for (const group of this.groups) group.dispose();
  }
}
