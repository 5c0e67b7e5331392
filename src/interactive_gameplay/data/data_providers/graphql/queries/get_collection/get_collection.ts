// One collection by its id (whatever its status), with this student's submissions in the set.
import { K } from "../../../../../../models/record";
import { opt, resultRecord, variablesRecord } from "../../graphql_records";

export const GET_COLLECTION = `query GetCollection($collectionId: Int!, $setId: Int!, $studentId: Int!) {
  collection: collection_by_pk(id: $collectionId) {
    id
    title
    attempts
    type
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
    submissions(where: {set_id: {_eq: $setId}, student_id: {_eq: $studentId}}) {
      id
      content_id
      play_count
      type
      submission: submission_question {
        status
        __typename
      }
      __typename
    }
    content_aggregate(where: {_or: [{type: {_eq: "question"}}, {type: {_eq: "primary_question"}}]}) {
      aggregate {
        count
        __typename
      }
      __typename
    }
    sets(where: {set_id: {_eq: $setId}}) {
      order
      id
      __typename
    }
    __typename
  }
  __typename
}`;

export class Variables$Query$GetCollection extends variablesRecord("Variables$Query$GetCollection", {
  collectionId: K.int,
  setId: K.int,
  studentId: K.int,
}) {}

const P = "Query$GetCollection$collection";

export class Query$GetCollection$collection$content$case_study$contents_aggregate$aggregate extends resultRecord(
  `${P}$content$case_study$contents_aggregate$aggregate`,
  { count: K.int },
) {}

export class Query$GetCollection$collection$content$case_study$contents_aggregate extends resultRecord(
  `${P}$content$case_study$contents_aggregate`,
  {
    aggregate: opt(K.record(Query$GetCollection$collection$content$case_study$contents_aggregate$aggregate)),
  },
) {}

export class Query$GetCollection$collection$content$case_study extends resultRecord(
  `${P}$content$case_study`,
  {
    contents_aggregate: K.record(Query$GetCollection$collection$content$case_study$contents_aggregate),
  },
) {}

export class Query$GetCollection$collection$content extends resultRecord(`${P}$content`, {
  case_study: opt(K.record(Query$GetCollection$collection$content$case_study)),
}) {}

export class Query$GetCollection$collection$submissions$submission extends resultRecord(
  `${P}$submissions$submission`,
  { status: opt(K.text) },
) {}

export class Query$GetCollection$collection$submissions extends resultRecord(`${P}$submissions`, {
  id: K.int,
  content_id: K.int,
  play_count: K.int,
  type: K.text,
  submission: opt(K.record(Query$GetCollection$collection$submissions$submission)),
}) {}

export class Query$GetCollection$collection$content_aggregate$aggregate extends resultRecord(
  `${P}$content_aggregate$aggregate`,
  { count: K.int },
) {}

export class Query$GetCollection$collection$content_aggregate extends resultRecord(`${P}$content_aggregate`, {
  aggregate: opt(K.record(Query$GetCollection$collection$content_aggregate$aggregate)),
}) {}

export class Query$GetCollection$collection$sets extends resultRecord(`${P}$sets`, {
  order: K.int,
  id: K.int,
}) {}

export class Query$GetCollection$collection extends resultRecord(P, {
  id: K.int,
  title: K.text,
  attempts: K.int,
  type: K.text,
  duration: K.int,
  show_memes: K.bool,
  format: opt(K.text),
  content: K.list(K.record(Query$GetCollection$collection$content)),
  submissions: K.list(K.record(Query$GetCollection$collection$submissions)),
  content_aggregate: K.record(Query$GetCollection$collection$content_aggregate),
  sets: K.list(K.record(Query$GetCollection$collection$sets)),
}) {}

export class Query$GetCollection extends resultRecord("Query$GetCollection", {
  collection: opt(K.record(Query$GetCollection$collection)),
}) {}
