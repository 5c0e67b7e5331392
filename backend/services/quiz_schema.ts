// The quiz backend's GraphQL schema, in the backend's own naming of tables, relations, filters
// (`<table>_bool_exp`), primary-key look-ups and increments.
export const quizTypeDefs = /* GraphQL */ `
  schema {
    query: query_root
    mutation: mutation_root
  }

  scalar uuid
  scalar jsonb
  scalar _text
  scalar seed_float

  enum order_by {
    asc
    desc
  }

  input Int_comparison_exp {
    _eq: Int
    _neq: Int
    _in: [Int!]
    _gt: Int
    _gte: Int
    _lt: Int
    _lte: Int
    _is_null: Boolean
  }

  input String_comparison_exp {
    _eq: String
    _neq: String
    _in: [String!]
    _is_null: Boolean
  }

  input uuid_comparison_exp {
    _eq: uuid
    _in: [uuid!]
  }

  input jsonb_comparison_exp {
    _contains: jsonb
    _eq: jsonb
  }

  input set_collection_bool_exp {
    _and: [set_collection_bool_exp!]
    _or: [set_collection_bool_exp!]
    _not: set_collection_bool_exp
    id: Int_comparison_exp
    set_id: Int_comparison_exp
    collection_id: Int_comparison_exp
    order: Int_comparison_exp
  }

  input collection_bool_exp {
    _and: [collection_bool_exp!]
    _or: [collection_bool_exp!]
    _not: collection_bool_exp
    id: Int_comparison_exp
    title: String_comparison_exp
    status: String_comparison_exp
    type: String_comparison_exp
    class: String_comparison_exp
    sets: set_collection_bool_exp
  }

  input collection_content_bool_exp {
    _and: [collection_content_bool_exp!]
    _or: [collection_content_bool_exp!]
    _not: collection_content_bool_exp
    id: Int_comparison_exp
    collection_id: Int_comparison_exp
    index: Int_comparison_exp
    type: String_comparison_exp
  }

  input collection_content_order_by {
    id: order_by
    index: order_by
  }

  input submission_bool_exp {
    _and: [submission_bool_exp!]
    _or: [submission_bool_exp!]
    _not: submission_bool_exp
    id: Int_comparison_exp
    set_id: Int_comparison_exp
    student_id: Int_comparison_exp
    collection_id: Int_comparison_exp
    content_id: Int_comparison_exp
  }

  input student_bool_exp {
    _and: [student_bool_exp!]
    _or: [student_bool_exp!]
    _not: student_bool_exp
    id: Int_comparison_exp
    mobile: String_comparison_exp
    mongo_id: uuid_comparison_exp
  }

  input meme_bool_exp {
    _and: [meme_bool_exp!]
    _or: [meme_bool_exp!]
    _not: meme_bool_exp
    id: Int_comparison_exp
    group: String_comparison_exp
  }

  input get_meme_random_args {
    seed: seed_float
  }

  input tag_bool_exp {
    _and: [tag_bool_exp!]
    _or: [tag_bool_exp!]
    id: Int_comparison_exp
    name: String_comparison_exp
    value: String_comparison_exp
  }

  input group_tag_bool_exp {
    tag: tag_bool_exp
  }

  input group_bool_exp {
    _and: [group_bool_exp!]
    _or: [group_bool_exp!]
    _not: group_bool_exp
    id: Int_comparison_exp
    type: String_comparison_exp
    status: String_comparison_exp
    parent_id: Int_comparison_exp
    other: jsonb_comparison_exp
    tags: group_tag_bool_exp
  }

  input group_collection_bool_exp {
    _and: [group_collection_bool_exp!]
    _or: [group_collection_bool_exp!]
    _not: group_collection_bool_exp
    id: Int_comparison_exp
    group_id: Int_comparison_exp
    collection_id: Int_comparison_exp
    collection: collection_bool_exp
  }

  input group_collection_order_by {
    id: order_by
    collection_id: order_by
    order: order_by
  }

  input homework_summary_collection_bool_exp {
    _and: [homework_summary_collection_bool_exp!]
    _or: [homework_summary_collection_bool_exp!]
    _not: homework_summary_collection_bool_exp
    collection_id: Int_comparison_exp
    student_id: Int_comparison_exp
    set_id: Int_comparison_exp
  }

  type set {
    id: Int!
    title: String!
    class: String
    subject: String
    description: String
    attempts: Int!
    duration: Int!
    type: String
  }

  type set_collection {
    id: Int!
    set_id: Int!
    collection_id: Int!
    order: Int!
  }

  type aggregate_count {
    count(distinct: Boolean): Int!
  }

  type collection_content_aggregate {
    aggregate: aggregate_count
  }

  type case_study_content_aggregate {
    aggregate: aggregate_count
  }

  type tag {
    id: Int!
    name: String!
    value: String!
  }

  type collection_tag {
    id: Int!
    tag: tag!
  }

  type collection {
    id: Int!
    title: String!
    description: String
    cover: String!
    chapter: String
    topic: String
    class: String
    attempts: Int!
    type: String!
    status: String!
    duration: Int!
    show_memes: Boolean!
    format: String
    sets(where: set_collection_bool_exp): [set_collection!]!
    content(where: collection_content_bool_exp, order_by: [collection_content_order_by!]): [collection_content!]!
    content_aggregate(where: collection_content_bool_exp): collection_content_aggregate!
    submissions(where: submission_bool_exp): [submission!]!
    tags: [collection_tag!]!
  }

  type question {
    id: Int!
    correct_option: Int!
    options: [String]!
    text: String!
    format: String
  }

  type re_order_question {
    id: Int!
    correct_order: [String]!
    options: [String]!
    text: String!
    format: String
  }

  type case_study_content {
    id: Int!
    content: collection_content!
  }

  type case_study {
    id: Int!
    text: String!
    contents: [case_study_content!]!
    contents_aggregate: case_study_content_aggregate!
  }

  type concept_image {
    id: Int!
    url: String!
  }

  type concept {
    id: Int!
    title: String!
    images: [concept_image!]!
  }

  type collection_content {
    id: Int!
    collection_id: Int
    index: Int!
    type: String!
    duration: Int!
    question: question
    re_order_question: re_order_question
    case_study: case_study
    concept: concept
  }

  type submission_question {
    id: Int!
    submission_id: Int!
    points: String
    option: Int
    status: String
  }

  type submission_re_order_question {
    id: Int!
    submission_id: Int
    points: String
    options_order: _text
    status: String!
  }

  type submission {
    id: Int!
    collection_id: Int
    content_id: Int!
    set_id: Int
    student_id: Int
    time_taken: Int
    type: String!
    play_count: Int!
    powerups: _text
    submission_question: submission_question
    submission_re_order_question: submission_re_order_question
  }

  type student_powerup {
    id: Int!
    student_id: Int!
    type: String!
    count: Int!
  }

  type student {
    id: Int!
    mobile: String!
    class: Int!
    name: String!
    type: String!
    streak: Int!
    trophies: Int!
    points: Int!
    attempts: Int!
    stars: Int!
    mongo_id: uuid!
    powerups: [student_powerup!]!
  }

  type meme {
    id: Int!
    asset_url: String!
    group: String!
  }

  type group_tag {
    id: Int!
    tag: tag!
  }

  type group {
    id: Int!
    title: String!
    type: String!
    status: String!
    parent_id: Int
    other: jsonb!
    cover: String
    description: String
    children(where: group_bool_exp): [group!]!
    tags: [group_tag!]!
  }

  type group_collection {
    id: Int!
    group_id: Int!
    collection_id: Int!
    order: Int!
    collection: collection!
  }

  type homework_summary_collection {
    id: Int!
    count_correct: Int!
    count_total: Int!
    set_id: Int!
    play_count: Int!
    collection_id: Int!
    student_id: Int
    duration: Int!
  }

  type query_root {
    set_by_pk(id: Int!): set
    collection(where: collection_bool_exp): [collection!]!
    collection_by_pk(id: Int!): collection
    collection_content(
      where: collection_content_bool_exp
      order_by: [collection_content_order_by!]
    ): [collection_content!]!
    student(where: student_bool_exp): [student!]!
    student_by_pk(id: Int!): student
    get_meme_random(args: get_meme_random_args!, limit: Int, where: meme_bool_exp): [meme!]!
    group(where: group_bool_exp): [group!]!
    group_collection(
      where: group_collection_bool_exp
      order_by: [group_collection_order_by!]
    ): [group_collection!]!
    homework_summary_collection(where: homework_summary_collection_bool_exp): [homework_summary_collection!]!
  }

  input set_pk_columns_input {
    id: Int!
  }

  input set_inc_input {
    attempts: Int
  }

  input collection_pk_columns_input {
    id: Int!
  }

  input collection_inc_input {
    attempts: Int
  }

  input student_pk_columns_input {
    id: Int!
  }

  input student_inc_input {
    points: Int
    trophies: Int
    streak: Int
    attempts: Int
    stars: Int
  }

  input student_powerup_pk_columns_input {
    id: Int!
  }

  input student_powerup_inc_input {
    count: Int
  }

  input student_insert_input {
    class: Int
    mobile: String
    name: String
    type: String
    mongo_id: uuid
  }

  input student_powerup_insert_input {
    count: Int
    student_id: Int
    type: String
  }

  input submission_question_insert_input {
    points: String
    option: Int
    status: String
  }

  input submission_question_obj_rel_insert_input {
    data: submission_question_insert_input!
  }

  input submission_insert_input {
    collection_id: Int
    content_id: Int
    set_id: Int
    student_id: Int
    time_taken: Int
    type: String
    play_count: Int
    powerups: _text
    submission_question: submission_question_obj_rel_insert_input
  }

  input submission_re_order_question_insert_input {
    points: String
    options_order: _text
    status: String
    submission_id: Int
  }

  type student_mutation_response {
    affected_rows: Int!
    returning: [student!]!
  }

  type student_powerup_mutation_response {
    affected_rows: Int!
    returning: [student_powerup!]!
  }

  type mutation_root {
    update_set_by_pk(pk_columns: set_pk_columns_input!, _inc: set_inc_input): set
    update_collection_by_pk(pk_columns: collection_pk_columns_input!, _inc: collection_inc_input): collection
    update_student_by_pk(pk_columns: student_pk_columns_input!, _inc: student_inc_input): student
    update_student_powerup_by_pk(
      pk_columns: student_powerup_pk_columns_input!
      _inc: student_powerup_inc_input
    ): student_powerup
    insert_student(objects: [student_insert_input!]!): student_mutation_response
    insert_student_powerup(objects: [student_powerup_insert_input!]!): student_powerup_mutation_response
    insert_submission_one(object: submission_insert_input!): submission
    insert_submission_re_order_question_one(
      object: submission_re_order_question_insert_input!
    ): submission_re_order_question
  }
`;
