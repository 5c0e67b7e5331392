// The student identity mapping over the stored id map and the quiz backend.
import type { Student } from "../../../data/student";
import { logger } from "../../../logger";
import { SharedPref } from "../../../shared_pref";
import { type AppRepository, getClasNumberFromClassName } from "../../domain/repositories/app_repository";
import {
  GET_STUDENT_IDS,
  Query$GetStudentIds,
  Variables$Query$GetStudentIds,
} from "../data_providers/graphql/queries/get_student_ids/get_student_ids";
import type { GraphQLService } from "../networking/graphql_service";
import type { StudentCreation } from "../student_creation";

export class AppRepositoryImpl implements AppRepository {
  // The home, the classroom page and an event all ask at first start: one look-up (and at most
  // one creation) per main-backend id at a time; later callers wait for it.
  private readonly underWay = new Map<string, Promise<Map<string, number>>>();

  constructor(
    // The quiz repository, or (for the home's early look-up) just its two creation calls.
    readonly interactiveSetRepository: StudentCreation,
    readonly graphQLService: GraphQLService,
  ) {}

  getMongoIdToGraphQlId(phoneNumber: string, student: Student): Promise<Map<string, number>> {
    const running = this.underWay.get(student.id);
    if (running) return running;
    const work = this.find(phoneNumber, student).finally(() => this.underWay.delete(student.id));
    this.underWay.set(student.id, work);
    return work;
  }

  // Only deep links ask it: a chunk of its own, off the home's look-up.
  async getGraphQLIdByMongoId(mongoId: string): Promise<Student[]> {
    const { getGraphQLIdByMongoId } = await import("../student_ids_by_mongo_id");
    return getGraphQLIdByMongoId(mongoId, this.graphQLService);
  }

  private async find(phoneNumber: string, student: Student): Promise<Map<string, number>> {
    const stored = await SharedPref.getMongoToGraphQlIdMapping();
    if (stored?.has(student.id)) return stored;
    // No current student: nothing to look up, and no empty student to create.
    if (student.id === "") return new Map();
    return this.lookUp(phoneNumber, student);
  }

  private async lookUp(phoneNumber: string, student: Student): Promise<Map<string, number>> {
    try {
      const variables = new Variables$Query$GetStudentIds({ mobile: phoneNumber }).toJson();
      const result = await this.graphQLService.performQueryWithDocument(GET_STUDENT_IDS, variables);
      const map = new Map<string, number>();
      for (const row of Query$GetStudentIds.fromJson(result.data ?? {}).student)
        map.set(row.mongo_id, row.id);
      if (!map.has(student.id)) {
        const classNumber = getClasNumberFromClassName(student.classname ?? "");
        // A class name outside the table is sent as an unset class, not as -1.
        const created = await this.interactiveSetRepository.createNewStudent(
          classNumber === -1 ? 0 : classNumber,
          student.id,
          student.name ?? "",
          student.phoneNumber ?? "",
        );
        map.set(student.id, created.id);
        await this.interactiveSetRepository.createStudentPowerups(created.id, null, 0);
      }
      await SharedPref.setMongoToGraphQlIdMapping(map);
      return map;
    } catch (error) {
      logger.w(`Quiz student look-up failed: ${error instanceof Error ? error.name : "error"}`);
      return new Map();
    }
  }
}
