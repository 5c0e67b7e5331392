// Writes the records of each quiz operation from its document and the quiz schema the local backend
// serves: `<operation>.generated.ts` beside `<operation>.ts`, which keeps the document and
// re-exports the records. `npm run graphql:records` writes the files again; a test fails while
// they are not current, or when the schema's nullability and the records' part ways.
//
// The records keep the operations' own rule: one result record per selection set, named by the
// response keys down to it; fields in selection order; `__typename` written out only where it is
// not last (the record toolkit adds it last otherwise); a variables record per operation, a
// variable optional when its declared type is nullable. A result field is optional when its schema
// type is nullable, unless NULLABILITY says otherwise.
import { execFile } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, posix, relative } from "node:path";
import {
  buildSchema,
  type GraphQLInputType,
  type GraphQLOutputType,
  type GraphQLSchema,
  getNamedType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  Kind,
  type OperationDefinitionNode,
  parse,
  type SelectionSetNode,
  TypeInfo,
  typeFromAST,
  validate,
  visit,
  visitWithTypeInfo,
} from "graphql";
import ts from "typescript";
import { quizTypeDefs } from "../backend/services/quiz_schema";

const ROOT = join(import.meta.dirname, "..");
export const RECORDS_DIR = "src/interactive_gameplay/data/data_providers/graphql";

/**
 * Result fields whose nullability the operations fix otherwise than the schema does, keyed
 * "<record>.<response key>", each with why. Empty while the schema agrees with every operation.
 */
export const NULLABILITY: Readonly<Record<string, { optional: boolean; why: string }>> = {};

/** Operations without a variables record, with why. */
export const WITHOUT_VARIABLES_RECORD: Readonly<Record<string, string>> = {
  CreateStudentPowerup: 'its repository writes {"objects": [rows]} itself from the power-up requests',
};

/** The kind of each scalar the documents use: the backend's own travel as text, `jsonb` as an object. */
const SCALAR_KINDS: Readonly<Record<string, string>> = {
  Int: "K.int",
  String: "K.text",
  Boolean: "K.bool",
  uuid: "K.text",
  _text: "K.text",
  seed_float: "K.text",
  jsonb: "K.jsonObject",
};

export interface FieldSpec {
  readonly key: string;
  readonly kind: string;
  readonly optional: boolean;
  /** Whether the schema (result fields) or the declaration (variables) lets it be null. */
  readonly nullable: boolean;
}

export interface RecordSpec {
  readonly name: string;
  readonly maker: "variablesRecord" | "resultRecord";
  /** `__typename` left out where it comes last: `resultRecord` adds it there. */
  readonly fields: readonly FieldSpec[];
}

export interface Operation {
  readonly name: string;
  /** The document's constant and the file that holds it, from the root. */
  readonly constant: string;
  readonly documentFile: string;
  readonly generatedFile: string;
  readonly records: readonly RecordSpec[];
}

export const quizSchema = (typeDefs = quizTypeDefs): GraphQLSchema => buildSchema(typeDefs);

/** Each operation's folder under queries/ and mutations/, in name order. */
export function documentFiles(): string[] {
  const files: string[] = [];
  for (const group of ["mutations", "queries"]) {
    const dir = join(ROOT, RECORDS_DIR, group);
    for (const name of readdirSync(dir).sort()) files.push(`${RECORDS_DIR}/${group}/${name}/${name}.ts`);
  }
  return files;
}

/** The one exported constant of a document file that holds a template without substitutions. */
function documentConstant(file: string, text: string): { constant: string; document: string } {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest);
  const found: { constant: string; document: string }[] = [];
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    if (!statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    for (const declaration of statement.declarationList.declarations) {
      const init = declaration.initializer;
      if (ts.isIdentifier(declaration.name) && init && ts.isNoSubstitutionTemplateLiteral(init))
        found.push({ constant: declaration.name.text, document: init.text });
    }
  }
  if (found.length !== 1) throw new Error(`${file}: expected one exported document constant`);
  return found[0]!;
}

function fail(operation: string, message: string): never {
  throw new Error(`${operation}: ${message}`);
}

function variableKind(operation: string, name: string, type: GraphQLInputType): string {
  const inner = isNonNullType(type) ? type.ofType : type;
  if (isListType(inner)) {
    if (!isNonNullType(inner.ofType)) fail(operation, `$${name}: list elements must not be null`);
    return `K.list(${variableKind(operation, name, inner.ofType)})`;
  }
  const kind = SCALAR_KINDS[getNamedType(inner).name];
  if (!isScalarType(inner) || kind === undefined) fail(operation, `$${name}: no kind for ${String(inner)}`);
  return kind;
}

function resultKind(operation: string, path: string, type: GraphQLOutputType, child: string | null): string {
  const inner = isNonNullType(type) ? type.ofType : type;
  if (isListType(inner)) {
    const element = inner.ofType;
    const named = getNamedType(element);
    if (isNonNullType(element) && !isListType(element.ofType))
      return `K.list(${resultKind(operation, path, element, child)})`;
    // A list of texts may hold nulls ("options", "correct_order"); no other list may.
    if (isScalarType(element) && named.name === "String") return "textsWithNulls";
    fail(operation, `${path}: a list of ${String(element)} has no kind`);
  }
  if (isObjectType(inner)) return `K.record(${child})`;
  const kind = SCALAR_KINDS[inner.name];
  if (kind === undefined) fail(operation, `${path}: no kind for ${inner.name}`);
  return kind;
}

function checkSelections(operation: string, path: string, set: SelectionSetNode): void {
  const keys = new Set<string>();
  for (const selection of set.selections) {
    if (selection.kind !== Kind.FIELD) fail(operation, `${path}: fragments are not used`);
    if (selection.directives?.length) fail(operation, `${path}: directives are not used`);
    const key = selection.alias?.value ?? selection.name.value;
    if (keys.has(key)) fail(operation, `${path}: "${key}" is selected twice`);
    keys.add(key);
  }
  if (!keys.has("__typename")) fail(operation, `${path}: every selection set selects __typename`);
}

/** The records of one document, each after the records it holds. */
export function recordsOf(document: string, schema: GraphQLSchema): { name: string; records: RecordSpec[] } {
  const tree = parse(document, { noLocation: true });
  const operations = tree.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  if (operations.length !== 1 || tree.definitions.length !== 1)
    throw new Error("a document holds exactly one operation");
  const op = operations[0] as OperationDefinitionNode;
  const name = op.name?.value ?? fail("a document", "the operation has no name");
  const errors = validate(schema, tree);
  if (errors.length > 0) fail(name, errors.map((e) => e.message).join("; "));
  if (op.directives?.length) fail(name, "directives are not used");
  const prefix = op.operation === "query" ? "Query" : "Mutation";
  const records: RecordSpec[] = [];

  if (!Object.hasOwn(WITHOUT_VARIABLES_RECORD, name)) {
    const fields = (op.variableDefinitions ?? []).map((definition): FieldSpec => {
      const variable = definition.variable.name.value;
      const type = typeFromAST(schema, definition.type) as GraphQLInputType;
      if (isInputObjectType(getNamedType(type))) fail(name, `$${variable}: an input object has no kind`);
      const nullable = !isNonNullType(type);
      return { key: variable, kind: variableKind(name, variable, type), optional: nullable, nullable };
    });
    records.push({ name: `Variables$${prefix}$${name}`, maker: "variablesRecord", fields });
  }

  const root = `${prefix}$${name}`;
  const open: { name: string; fields: FieldSpec[]; set: SelectionSetNode }[] = [];
  const close = () => {
    const record = open.pop()!;
    const last = record.set.selections.at(-1);
    const typenameLast = last?.kind === Kind.FIELD && last.name.value === "__typename" && !last.alias;
    const fields = typenameLast ? record.fields.filter((f) => f.key !== "__typename") : record.fields;
    records.push({ name: record.name, maker: "resultRecord", fields });
  };
  const typeInfo = new TypeInfo(schema);
  visit(
    op,
    visitWithTypeInfo(typeInfo, {
      OperationDefinition: {
        enter: (node) => {
          checkSelections(name, root, node.selectionSet);
          open.push({ name: root, fields: [], set: node.selectionSet });
        },
        leave: close,
      },
      Field: {
        enter: (node) => {
          const holder = open.at(-1)!;
          const key = node.alias?.value ?? node.name.value;
          const path = `${holder.name}.${key}`;
          const type = typeInfo.getType() ?? fail(name, `${path}: not in the schema`);
          const child = node.selectionSet ? `${holder.name}$${key}` : null;
          const nullable = !isNonNullType(type);
          const rule = NULLABILITY[path];
          const optional = rule === undefined ? nullable : rule.optional;
          holder.fields.push({ key, kind: resultKind(name, path, type, child), optional, nullable });
          if (child && node.selectionSet) {
            checkSelections(name, child, node.selectionSet);
            open.push({ name: child, fields: [], set: node.selectionSet });
          }
        },
        leave: (node) => {
          if (node.selectionSet) close();
        },
      },
    }),
  );
  return { name, records };
}

/** Every operation's records, read from its document file. */
export function operations(schema = quizSchema()): Operation[] {
  return documentFiles().map((documentFile) => {
    const { constant, document } = documentConstant(
      documentFile,
      readFileSync(join(ROOT, documentFile), "utf8"),
    );
    const { name, records } = recordsOf(document, schema);
    return {
      name,
      constant,
      documentFile,
      generatedFile: documentFile.replace(/\.ts$/, ".generated.ts"),
      records,
    };
  });
}

type Presence = (record: string, key: string) => "optional" | "required" | undefined;

/**
 * Where the records' nullability (`presence`: the committed records') is not the schema's and the
 * table does not say why, and each table entry that names no field or that the schema agrees with.
 */
export function nullabilityDrift(
  ops: readonly Operation[],
  presence: Presence,
  table = NULLABILITY,
): string[] {
  const found: string[] = [];
  const named = new Set<string>();
  for (const record of ops.flatMap((op) => op.records)) {
    if (record.maker !== "resultRecord") continue;
    for (const f of record.fields) {
      const path = `${record.name}.${f.key}`;
      const entry = table[path];
      const held = presence(record.name, f.key);
      if (entry) named.add(path);
      if (held === undefined) {
        found.push(`${path}: not in the records`);
        continue;
      }
      const optional = held === "optional";
      if (entry && entry.optional === f.nullable)
        found.push(`${path}: the schema agrees, drop it from the table`);
      else if (entry && optional !== entry.optional)
        found.push(`${path}: the record is not as the table says`);
      else if (!entry && optional !== f.nullable) {
        const [loose, strict] = f.nullable ? ["schema", "record"] : ["record", "schema"];
        found.push(`${path}: the ${loose} lets it be null, the ${strict} does not`);
      }
    }
  }
  for (const path of Object.keys(table)) if (!named.has(path)) found.push(`${path}: names no field`);
  return found;
}

function render(op: Operation): string {
  const makers = new Set<string>();
  const body = op.records.map((record) => {
    makers.add(record.maker);
    const fields = record.fields.map((f) => {
      if (f.kind === "textsWithNulls") makers.add("textsWithNulls");
      if (f.optional) makers.add("opt");
      return `${f.key}: ${f.optional ? `opt(${f.kind})` : f.kind}`;
    });
    return `export class ${record.name} extends ${record.maker}("${record.name}", { ${fields.join(", ")} }) {}\n`;
  });
  const file = posix.basename(op.documentFile);
  const usesK = op.records.some((r) => r.fields.some((f) => f.kind.startsWith("K.")));
  const here = posix.dirname(op.generatedFile);
  const toolkit = posix.relative(here, "src/models/record");
  const makersFile = posix.relative(here, `${RECORDS_DIR}/graphql_records`);
  return [
    `// The records of ${op.constant}, generated from the document in ${file} and the quiz schema`,
    "// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.",
    ...(usesK ? [`import { K } from "${toolkit}";`] : []),
    `import { ${[...makers].sort().join(", ")} } from "${makersFile}";`,
    "",
    body.join("\n"),
  ].join("\n");
}

const require = createRequire(import.meta.url);

/** The text as `biome format` leaves it, so the files pass the lint as they are written. */
function formatted(file: string, text: string): Promise<string> {
  const biome = require.resolve("@biomejs/biome/bin/biome");
  return new Promise((resolve, reject) => {
    const run = execFile(
      process.execPath,
      [biome, "format", `--stdin-file-path=${file}`],
      { cwd: ROOT },
      (error, stdout, stderr) =>
        error ? reject(new Error(`biome could not format ${file}: ${stderr}`)) : resolve(stdout),
    );
    run.stdin?.end(text);
  });
}

/** Each generated file's path (from the root) and text. */
export function generatedFiles(schema = quizSchema()): Promise<{ file: string; text: string }[]> {
  return Promise.all(
    operations(schema).map(async (op) => ({
      file: op.generatedFile,
      text: await formatted(op.generatedFile, render(op)),
    })),
  );
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  for (const { file, text } of await generatedFiles()) {
    const path = join(ROOT, file);
    if (existsSync(path) && readFileSync(path, "utf8") === text) continue;
    writeFileSync(path, text);
    console.log(`wrote ${relative(ROOT, path)}`);
  }
}
