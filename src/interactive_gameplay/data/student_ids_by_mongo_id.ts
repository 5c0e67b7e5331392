// The quiz-backend students that carry a main-backend student id, for the deep-link landings.
import { Student } from "../../data/student";
import { ApiEndPoints } from "../../env";
import { logger } from "../../logger";
import {
  GET_STUDENT_IDS_BY_MONGO_ID,
  Query$GetStudentIdsByMongoId,
  Variables$Query$GetStudentIdsByMongoId,
} from "./data_providers/graphql/queries/get_student_ids_by_mongo_id/get_student_ids_by_mongo_id";
import { GraphQLClient, GraphQLService, orEmpty } from "./networking/graphql_service";

/** The quiz-backend students with this main-backend id, as school students with `hasuraId`; empty on any failure. */
export async function getGraphQLIdByMongoId(
  studentId: string,
  service: GraphQLService = new GraphQLService(new GraphQLClient(ApiEndPoints.graphQlUrl)),
): Promise<Student[]> {
  try {
    const variables = new Variables$Query$GetStudentIdsByMongoId({ mongoId: studentId }).toJson();
    const result = await service.performQueryWithDocument(GET_STUDENT_IDS_BY_MONGO_ID, variables);
    const answer = Query$GetStudentIdsByMongoId.fromJson(orEmpty(result));
    return answer.student.map((row) => Student.fromQuery$GetStudentIdsByMongoId(row));
  } catch (error) {
    logger.w(`GetStudentIdsByMongoId failed: ${error instanceof Error ? error.name : "error"}`);
    return [];
  }
}
