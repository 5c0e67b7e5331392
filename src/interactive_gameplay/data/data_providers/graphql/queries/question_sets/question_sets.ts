// The question sets of one topic whose collection is active, newest collection first.
export * from "./question_sets.generated";

/**
 * The aliases set the keys of the answer: group_collection rows arrive as question_sets, attempts
 * as plays, duration as time, so a renamed alias breaks whatever reads that key. Each __typename
 * is written out because GraphQLClient sends the text unchanged and adds no fields.
 */
export const QUESTION_SETS = `query QuestionSets($topic_id: Int!) {
  question_sets: group_collection(where: {group_id: {_eq: $topic_id}, collection: {status: {_eq: "active"}}}, order_by: {collection_id: desc}) {
    collection {
      id
      type
      plays: attempts
      time: duration
      chapter
      class
      title
      topic
      status
      description
      cover
      format
      show_memes
      tags {
        id
        tag {
          id
          name
          value
          __typename
        }
        __typename
      }
      content {
        id
        time: duration
        type
        __typename
      }
      __typename
    }
    collection_id
    id
    order
    group_id
    __typename
  }
  __typename
}`;
