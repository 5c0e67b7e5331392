// The quiz-backend students of one phone number, each with its main-backend id.
export * from "./get_student_ids.generated";

export const GET_STUDENT_IDS = `query GetStudentIds($mobile: String!) {
  student(where: {mobile: {_eq: $mobile}}) {
    mobile
    id
    mongo_id
    __typename
  }
  __typename
}`;
