// Colours live in src/styles/ (CSS variables, the text-style classes, the palette): this check
// flags a 32-bit ARGB literal (0xAARRGGBB) anywhere else in the app's code. The files listed in
// NOT_YET_MOVED still hold theirs; each leaves the list when its colours move, and no file joins it.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";

const ROOT = join(import.meta.dirname, "..");
const ARGB = /\b0x[0-9a-fA-F]{8}\b/g;

/** Not colours: hash and random-number constants. */
const NOT_COLOURS = new Set(["0x811c9dc5", "0x01000193", "0x6d2b79f5"]);

export const NOT_YET_MOVED: ReadonlySet<string> = new Set([
  "src/themes.ts",
  "src/components/common/subject_colors.ts",
  "src/components/profiles/student_card.tsx",
  "src/components/profiles/student_details.tsx",
  "src/components/common/action_bar.tsx",
  "src/components/common/solid_button.tsx",
  "src/components/common/background_container.tsx",
  "src/components/common/progress_bar.tsx",
  "src/components/common/bottom_card.tsx",
  "src/components/common/curved_widget.tsx",
  "src/components/common/shimmer_view.tsx",
  "src/components/homework/homework_card.tsx",
  "src/screens/auth/otp_view.tsx",
  "src/screens/profiles/profile_rows.ts",
  "src/screens/profiles/edit_profile_screen.tsx",
  "src/screens/profiles/delete_profile.tsx",
  "src/screens/profiles/profiles_screen.tsx",
  "src/screens/revision_series/revision_series_registration_screen.tsx",
  "src/screens/classroom/join_classroom_screen.tsx",
  "src/screens/classroom/classroom_screen.tsx",
  "src/screens/common/loading_screen.tsx",
  "src/screens/homework/homework_screen.tsx",
]);

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/** "file:line literal" for each colour literal outside src/styles/ and the listed files. */
export function colourLiterals(root = ROOT): string[] {
  const found: string[] = [];
  for (const path of sourceFiles(join(root, "src"))) {
    const file = relative(root, path).split("\\").join("/");
    if (file.startsWith("src/styles/") || file.startsWith("src/testing/") || NOT_YET_MOVED.has(file))
      continue;
    readFileSync(path, "utf8")
      .split("\n")
      .forEach((line, i) => {
        for (const [literal] of line.matchAll(ARGB)) {
          if (!NOT_COLOURS.has(literal.toLowerCase())) found.push(`${file}:${i + 1} ${literal}`);
        }
      });
  }
  return found;
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  const found = colourLiterals();
  for (const line of found)
    console.error(`${line}: a colour outside src/styles/ (use a CSS variable or a variant)`);
  process.exit(found.length === 0 ? 0 : 1);
}
