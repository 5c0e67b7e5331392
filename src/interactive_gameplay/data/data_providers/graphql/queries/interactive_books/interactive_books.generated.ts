// The records of INTERACTIVE_BOOKS, generated from the document in interactive_books.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

/**
 * _contains is the one required filter. It is matched by jsonb containment: {"a": 1} matches a
 * group whose other is {"a": 1, "b": 2}, but not one with {"b": 2}.
 */
export class Variables$Query$InteractiveBooks extends variablesRecord("Variables$Query$InteractiveBooks", {
  _contains: K.jsonObject,
  tagValue: opt(K.text),
  tagName: opt(K.text),
  groupType: opt(K.text),
}) {}

/**
 * The lowest level of the tree. It has no children field, so the nesting ends at three levels and
 * a walker needs no recursion.
 */
export class Query$InteractiveBooks$groups$children$children extends resultRecord(
  "Query$InteractiveBooks$groups$children$children",
  {
    id: K.int,
    title: K.text,
    type: K.text,
    status: K.text,
    parent_id: opt(K.int),
    other: K.jsonObject,
    cover: opt(K.text),
    description: opt(K.text),
  },
) {}

/**
 * cover and description are absent because the document doesn't request them for chapters, though
 * it does for the levels above and below.
 */
export class Query$InteractiveBooks$groups$children extends resultRecord(
  "Query$InteractiveBooks$groups$children",
  {
    id: K.int,
    other: K.jsonObject,
    title: K.text,
    type: K.text,
    children: K.list(K.record(Query$InteractiveBooks$groups$children$children)),
    status: K.text,
    parent_id: opt(K.int),
  },
) {}

/**
 * parent_id is optional at each level, so follow the nesting of children to find a parent.
 */
export class Query$InteractiveBooks$groups extends resultRecord("Query$InteractiveBooks$groups", {
  id: K.int,
  other: K.jsonObject,
  cover: opt(K.text),
  description: opt(K.text),
  title: K.text,
  type: K.text,
  children: K.list(K.record(Query$InteractiveBooks$groups$children)),
  status: K.text,
  parent_id: opt(K.int),
}) {}

export class Query$InteractiveBooks extends resultRecord("Query$InteractiveBooks", {
  groups: K.list(K.record(Query$InteractiveBooks$groups)),
}) {}
