// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { quizTypeDefs } from "../backend/services/quiz_schema";
import {
  documentFiles,
  generatedFiles,
  nullabilityDrift,
  operations,
  quizSchema,
  RECORDS_DIR,
  recordsOf,
} from "./generate_graphql_records";

/**
 * Holds the committed GraphQL records to what the generator makes from the documents and the quiz
 * schema. One test compares file text, the next compares the nullability of the imported records
 * with the schema, and the third alters the schema and the exceptions table to see that drift is
 * reported. The last feeds in documents that the generator must refuse.
 */
const ROOT = join(import.meta.dirname, "..");

/** The presence of each field of the committed records, as the app loads them. */
async function committedPresence() {
  const records = new Map<string, { fields: Record<string, { key: string; presence: string }> }>();
  for (const file of documentFiles()) {
    const module: Record<string, unknown> = await import(join(ROOT, file));
    // Records are recognised by shape, as functions carrying recordName and fields; a module's
    // other exports are passed over.
    for (const value of Object.values(module)) {
      if (typeof value === "function" && "recordName" in value && "fields" in value)
        records.set(value.recordName as string, value as never);
    }
  }
  // Looks a field up by its key, not by the property name it is stored under. An unknown record or
  // field gives undefined.
  return (record: string, key: string) => {
    const field = Object.values(records.get(record)?.fields ?? {}).find((f) => f.key === key);
    return field?.presence as "optional" | "required" | undefined;
  };
}

/**
 * Reads the directory of each document, so a leftover generated file beside a document shows up.
 * Two documents in one directory would list its files twice and break the comparison with the
 * generator's list.
 */
function generatedOnDisk(): string[] {
  return documentFiles().flatMap((file) => {
    const dir = file.slice(0, file.lastIndexOf("/"));
    return readdirSync(join(ROOT, dir))
      .filter((name) => name.endsWith(".generated.ts"))
      .map((name) => `${dir}/${name}`);
  });
}

describe("the generated GraphQL records", () => {
  it("are what the generator writes from the documents and the schema, one file per document", async () => {
    const files = await generatedFiles();
    // A file is stale when it is missing or differs by even one character.
    const stale = files
      .filter(
        ({ file, text }) => !existsSync(join(ROOT, file)) || readFileSync(join(ROOT, file), "utf8") !== text,
      )
      .map(({ file }) => file);
    expect(stale, "not current: run `npm run graphql:records`").toEqual([]);
    expect(generatedOnDisk()).toEqual(files.map(({ file }) => file));
    expect(readdirSync(join(ROOT, RECORDS_DIR)).filter((name) => name.endsWith(".generated.ts"))).toEqual([]);
  });

  it("hold the schema's nullability, but where the table says otherwise", async () => {
    expect(nullabilityDrift(operations(), await committedPresence())).toEqual([]);
  });

  it("tell a schema that drifts from the records, and a table entry the schema no longer needs", async () => {
    const generated = operations();
    // Answers from the generator's own output instead of the committed files, so the altered
    // schema below is the only source of drift.
    const presence = (record: string, key: string) => {
      const field = generated
        .flatMap((op) => op.records)
        .find((r) => r.name === record)
        ?.fields.find((f) => f.key === key);
      return field && (field.optional ? "optional" : "required");
    };
    // Removes the "!" after title within the set type, which makes that one field nullable. If the
    // pattern stopped matching, the schema would stay as it was and the next expectation would
    // fail.
    const drifted = quizSchema(quizTypeDefs.replace(/(type set \{[^}]*?title: String)!/, "$1"));
    const title = "Query$GetSetById$set.title";
    const table = { [title]: { optional: false, why: "the landing page shows it" } };
    expect(nullabilityDrift(operations(drifted), presence)).toEqual([
      `${title}: the schema lets it be null, the record does not`,
    ]);
    // The same drift is accepted once the table has an entry for the field.
    expect(nullabilityDrift(operations(drifted), presence, table)).toEqual([]);
    // Against the unaltered schema the same entry excuses nothing, so it is itself reported.
    expect(nullabilityDrift(generated, presence, table)).toEqual([
      `${title}: the schema agrees, drop it from the table`,
    ]);
    // Only the entry's name matters here: it points at no field, so the borrowed value is never
    // the reason for the report.
    expect(
      nullabilityDrift(operations(), presence, { "Query$GetSetById$set.plays_x": table[title] }),
    ).toEqual(["Query$GetSetById$set.plays_x: names no field"]);
  });

  // Each row holds a label for the test name, a document, and a part of the error message it must
  // cause.
  it.each([
    [
      "a field the schema lacks",
      "query Q($id: Int!) { set_by_pk(id: $id) { nope __typename } __typename }",
      "nope",
    ],
    [
      "a selection without __typename",
      "query Q($id: Int!) { set_by_pk(id: $id) { id } __typename }",
      "every selection set selects __typename",
    ],
    [
      "a fragment",
      "query Q($id: Int!) { set_by_pk(id: $id) { ...F __typename } __typename } fragment F on set { id }",
      "exactly one operation",
    ],
    [
      "an input object as a variable",
      "mutation M($o: [student_powerup_insert_input!]!) { insert_student_powerup(objects: $o) { affected_rows __typename } __typename }",
      "an input object has no kind",
    ],
  ])("refuse %s", (_, document, message) => {
    // The call is wrapped in a function so that expect can catch the error; a string given to
    // toThrow needs to be only a part of the message.
    expect(() => recordsOf(document, quizSchema())).toThrow(message);
  });
});
