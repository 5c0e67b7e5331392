// The interactive area's five route groups. Every page and frame comes from the group's chunk,
// loaded when one of its pages is entered; the groups' shared holders are looked up from the
// locator the first time a page reads one. The locator's
// registrations come in a chunk of their own that may arrive later (a reload on a quiz page, a link
// handed over at start): a group's pages wait for them with their chunk.
import type { ComponentType, ReactNode } from "react";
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
import { lazyElement, lazyPageRoute, type RouteHandle } from "./route_page";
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

/**
 * A frame of `InteractiveGameplayScaffold` around `children`, from the group's chunk; with `path`,
 * a nest whose own path is its index page.
 */
function scaffoldFrame(
  id: string,
  pages: () => Promise<{ InteractiveGameplayScaffold: ComponentType }>,
  children: RouteObject[],
  path?: string,
): RouteObject {
  return {
    id,
    ...(path === undefined ? {} : { path }),
    lazy: lazyElement(pages, (p) => <p.InteractiveGameplayScaffold />),
    children,
  };
}

/** A group's page routes by route name, each showing `view` of its name from the group's chunk. */
function groupPages<P, N extends string>(pages: () => Promise<P>, view: (p: P, name: N) => ReactNode) {
  return {
    page: (path: string, name: N) => lazyPageRoute(path, name, pages, (p) => view(p, name)),
    /** A nest's own path: an index page, named and lazy like the others. */
    index: (name: N): RouteObject => ({
      index: true,
      handle: { name } satisfies RouteHandle,
      lazy: lazyElement(pages, (p) => view(p, name)),
    }),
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

/** The quiz: set landing, set home page, the "gameplay" nest (countdown, player) and results. */
export class GameRoutes extends GamePaths {
  private readonly shared = new SharedHolders<GameHolders>();

  buildRoutes(): Nest[] {
    const { page, index } = groupPages(gamePages, (p, name: GamePage) =>
      p.gamePage(name, () => this.shared.get(p.gameHolders)),
    );
    return [
      {
        pageKey: "route/interactive_gameplay-0",
        frame: scaffoldFrame("routes/game", gamePages, [
          page(`${G}/set-landing/:studentId/:setId/:isDailyPractise/:subject`, "set-landing"),
          page(`${G}/set-homepage/:studentId/:setId/:via`, "set-homepage"),
          scaffoldFrame(
            "route/interactive_gameplay-1",
            gamePages,
            [index("gameplay"), page(`${G}/gameplay/concepts`, "gamplay-concepts")],
            `${G}/gameplay`,
          ),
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

  buildRoutes(): Nest[] {
    const { page, index } = groupPages(dailyPracticePages, (p, _: "daily-practice") =>
      p.dailyPracticePage(() => this.shared.get(p.dailyPracticeHolders)),
    );
    const landing = (template: string) => page(`${G}/daily-practice/${template}`, "daily-practice");
    return [
      {
        pageKey: "route/interactive_gameplay-0",
        frame: scaffoldFrame("routes/daily-practice", dailyPracticePages, [
          scaffoldFrame(
            "route/daily-practice-1",
            dailyPracticePages,
            [
              index("daily-practice"),
              landing("tab/:subject/:chapterId/:topicId/:interactiveSetId"),
              landing("tab/:subject/:chapterId/:topicId"),
              landing("tab/:subject/:chapterId"),
              landing("tab/:subject"),
              landing(":teacherId"),
            ],
            `${G}/daily-practice`,
          ),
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

  buildRoutes(): Nest[] {
    const { page, index } = groupPages(practicePages, (p, name: PracticePage) =>
      p.practicePage(name, () => this.shared.get(p.practiceHolders)),
    );
    return [
      {
        pageKey: "route/practice-0",
        frame: {
          id: "routes/practice-home",
          lazy: lazyElement(practicePages, (p) => <p.MatchedStudentShell />),
          children: [page("/practice/practice-home", "practice-home")],
        },
      },
      {
        pageKey: "route/practice-0",
        frame: scaffoldFrame("routes/practice-books", practicePages, [
          page("/practice/worksheets/:subject/:tabId/:childId", "worksheets"),
          page("/practice/documents/:subject/:tabId/:childId", "documents"),
          page("/practice/quizzes/:subject", "quizzes"),
          page("/practice/select-subject/:type", "select-subject"),
          page("/practice/loading-screen/:heading/:subHeading/:setId/:hasuraId", "practice-loading-screen"),
        ]),
      },
      {
        pageKey: "route/practice-1",
        frame: scaffoldFrame(
          "routes/worksheet-preview",
          practicePages,
          [index("worksheet-screen")],
          "/worksheet/:worksheetId",
        ),
      },
      {
        pageKey: "route/practice-2",
        frame: scaffoldFrame(
          "routes/document-preview",
          practicePages,
          [index("document-screen")],
          "/document/:documentId",
        ),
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

  buildRoutes(): Nest[] {
    const { page } = groupPages(worksheetHwPages, (p, name: WorksheetHwPage) =>
      p.worksheetHwPage(name, () => this.shared.get(p.worksheetHwHolders)),
    );
    return [
      {
        pageKey: "route/worksheet_hw-0",
        frame: scaffoldFrame("routes/worksheet-hw", worksheetHwPages, [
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
  buildRoutes(): Nest[] {
    return [
      {
        pageKey: "route/student-0",
        frame: {
          id: "routes/student-profile",
          lazy: lazyElement(studentPages, (p) => <p.MatchedStudentShell />),
          children: [
            lazyPageRoute("/student/:studentId/profile", "profile", studentPages, (p) => (
              <p.StudentProfileScreen />
            )),
          ],
        },
      },
    ];
  }

  dispose(): void {}
}

/** The five groups, made once with their routes, built once in mounting order; disposed in that order. */
export class InteractiveRoutes {
  private readonly groups = [
    new GameRoutes(),
    new DailyPracticeRoutes(),
    new WorksheetHwRoutes(),
    new StudentRoutes(),
    new PracticeRoutes(),
  ];

  readonly routes: RouteObject[] = mountNests(this.groups.flatMap((g) => g.buildRoutes()));

  dispose(): void {
    for (const group of this.groups) group.dispose();
  }
}
