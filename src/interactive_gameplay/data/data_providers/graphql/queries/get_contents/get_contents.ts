// The playable items of one collection in their order: concepts, questions, re-order questions
// and case studies with their sub-questions.
export * from "./get_contents.generated";

/**
 * order_by applies to the top level alone. sub_question has no order_by and doesn't ask for an
 * index, so the sequence of a case study's sub-questions is whatever the server returns. Nested
 * content asks for question and nothing else, so a sub-item of another kind would arrive with
 * question null.
 */
export const GET_CONTENTS = `query GetContents($collection_id: Int) {
  contents: collection_content(where: {collection_id: {_eq: $collection_id}}, order_by: {index: asc}) {
    duration
    id
    index
    type
    question {
      correct_option
      id
      options
      text
      format
      __typename
    }
    re_order_question {
      correct_order
      id
      options
      text
      format
      __typename
    }
    case_study {
      id
      text
      sub_question: contents {
        content {
          id
          duration
          question {
            correct_option
            id
            options
            text
            format
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    concept {
      title
      id
      images {
        image: url
        id
        __typename
      }
      __typename
    }
    __typename
  }
  __typename
}`;
