// The daily-practice books of a subject and class: books, their chapters and the chapters' topics.
export * from "./interactive_books.generated";

/**
 * The status values differ by level: "active_1" for books, "active" for chapters and topics. The
 * filters on children don't remove their parent, so a book with no active chapter still arrives,
 * with an empty list. tagName and tagValue sit inside one tag condition and must both match the
 * same tag.
 */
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
