// The active collections of a set, each with this student's submissions in the set, its question
// count, its case studies' sub-question counts and its place in the set.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const GET_COLLECTIONS = `query GetCollections($id: Int!, $studentId: Int!) {
  collections: collection(where: {sets: {set_id: {_eq: $id}}, status: {_eq: "active"}}) {
    id
    title
    description
    cover
    chapter
    topic
    attempts
    type
    status
    duration
    show_memes
    format
    content(where: {type: {_eq: "case_study"}}) {
      case_study {
        contents_aggregate {
          aggregate {
            count
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    submissions(where: {set_id: {_eq: $id}, student_id: {_eq: $studentId}}) {
      id
      content_id
      play_count
      type
      submission: submission_question {
        status
        __typename
      }
      reOrderSubmission: submission_re_order_question {
        status
        __typename
      }
      __typename
    }
    content_aggregate(where: {_or: [{type: {_in: ["question", "re_order"]}}, {type: {_eq: "primary_question"}}]}) {
      aggregate {
        count(distinct: true)
        __typename
      }
      __typename
    }
    sets(where: {set_id: {_eq: $id}}) {
      order
      id
      __typename
    }
    __typename
  }
  __typename
}`;

export class Variables$Query$GetCollections extends variablesRecord("Variables$Query$GetCollections", {
  id: K.int,
  studentId: K.int,
}) {}

const P = "Query$GetCollections$collections";

export class Query$GetCollections$collections$content$case_study$contents_aggregate$aggregate extends resultRecord(
  `${P}$content$case_study$contents_aggregate$aggregate`,
  { count: K.int },
) {}

export class Query$GetCollections$collections$content$case_study$contents_aggregate extends resultRecord(
  `${P}$content$case_study$contents_aggregate`,
  {
    aggregate: opt(
      K.record(Query$GetCollections$collections$content$case_study$contents_aggregate$aggregate),
    ),
  },
) {}

export class Query$GetCollections$collections$content$case_study extends resultRecord(
  `${P}$content$case_study`,
  {
    contents_aggregate: K.record(Query$GetCollections$collections$content$case_study$contents_aggregate),
  },
) {}

export class Query$GetCollections$collections$content extends resultRecord(`${P}$content`, {
  case_study: opt(K.record(Query$GetCollections$collections$content$case_study)),
}) {}

export class Query$GetCollections$collections$submissions$submission extends resultRecord(
  `${P}$submissions$submission`,
  { status: opt(K.text) },
) {}

export class Query$GetCollections$collections$submissions$reOrderSubmission extends resultRecord(
  `${P}$submissions$reOrderSubmission`,
  { status: K.text },
) {}

export class Query$GetCollections$collections$submissions extends resultRecord(`${P}$submissions`, {
  id: K.int,
  content_id: K.int,
  play_count: K.int,
  type: K.text,
  submission: opt(K.record(Query$GetCollections$collections$submissions$submission)),
  reOrderSubmission: opt(K.record(Query$GetCollections$collections$submissions$reOrderSubmission)),
}) {}

export class Query$GetCollections$collections$content_aggregate$aggregate extends resultRecord(
  `${P}$content_aggregate$aggregate`,
  { count: K.int },
) {}

export class Query$GetCollections$collections$content_aggregate extends resultRecord(
  `${P}$content_aggregate`,
  {
    aggregate: opt(K.record(Query$GetCollections$collections$content_aggregate$aggregate)),
  },
) {}

export class Query$GetCollections$collections$sets extends resultRecord(`${P}$sets`, {
  order: K.int,
  id: K.int,
}) {}

export class Query$GetCollections$collections extends resultRecord(P, {
  id: K.int,
  title: K.text,
  description: opt(K.text),
  cover: K.text,
  chapter: opt(K.text),
  topic: opt(K.text),
  attempts: K.int,
  type: K.text,
  status: K.text,
  duration: K.int,
  show_memes: K.bool,
  format: opt(K.text),
  content: K.list(K.record(Query$GetCollections$collections$content)),
  submissions: K.list(K.record(Query$GetCollections$collections$submissions)),
  content_aggregate: K.record(Query$GetCollections$collections$content_aggregate),
  sets: K.list(K.record(Query$GetCollections$collections$sets)),
}) {}

export class Query$GetCollections extends resultRecord("Query$GetCollections", {
  collections: K.list(K.record(Query$GetCollections$collections)),
}) {}
