// The daily-practice books of a subject and class: books, their chapters and the chapters' topics.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const INTERACTIVE_BOOKS = `query InteractiveBooks($_contains: jsonb!, $tagValue: String, $tagName: String, $groupType: String) {
  groups: group(where: {type: {_eq: $groupType}, other: {_contains: $_contains}, status: {_eq: "active_1"}, tags: {tag: {name: {_eq: $tagName}, value: {_eq: $tagValue}}}}) {
    id
    other
    cover
    description
    title
    type
    children(where: {type: {_eq: "chapter"}, status: {_eq: "active"}}) {
      id
      other
      title
      type
      children(where: {type: {_eq: "topic"}, status: {_eq: "active"}}) {
        id
        title
        type
        status
        parent_id
        other
        cover
        description
        __typename
      }
      status
      parent_id
      __typename
    }
    status
    parent_id
    __typename
  }
  __typename
}`;

export class Variables$Query$InteractiveBooks extends variablesRecord("Variables$Query$InteractiveBooks", {
  _contains: K.jsonObject,
  tagValue: opt(K.text),
  tagName: opt(K.text),
  groupType: opt(K.text),
}) {}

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
