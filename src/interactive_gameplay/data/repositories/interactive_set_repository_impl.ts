/*
 * Carries out the reads and writes behind playing a question set: it loads sets, students,
 * collections, step contents and memes, counts attempts, updates points, trophies and powerups,
 * and stores submitted answers. A typical method wraps its arguments in a typed variables record,
 * sends the document through the GraphQL service and parses the answer before returning. A missing
 * row ends in an error, null or -1, depending on the method. A re-order answer takes two dependent
 * mutations, while creating students and powerup rows is handed to shared functions that receive
 * the same service.
 */
import { Content } from "../../domain/models/content";
import { InteractiveCollection } from "../../domain/models/interactive_collection";
import { InteractiveSet } from "../../domain/models/interactive_set";
import { Meme } from "../../domain/models/meme";
import { type Powerups, Student } from "../../domain/models/student";
import type {
  InteractiveSetRepository,
  QuestionSubmission,
  ReOrderAnswer,
  ReOrderSubmission,
  StepSubmission,
} from "../../domain/repositories/interactive_set_repository";
import type { PowerupType } from "../../domain/utils/powerup_type";
import { arrayText, decimalText } from "../data_providers/graphql/graphql_records";
import {
  INSERT_SUBMISSION,
  Mutation$InsertSubmission,
  Variables$Mutation$InsertSubmission,
} from "../data_providers/graphql/mutations/insert_submission/insert_submission";
import {
  INSERT_SUBMISSION_RE_ORDER_QUESTION,
  Mutation$InsertSubmissionReOrderQuestion,
  Variables$Mutation$InsertSubmissionReOrderQuestion,
} from "../data_providers/graphql/mutations/insert_submission_re_order_question/insert_submission_re_order_question";
import {
  INSERT_SUBMISSION_STANDALONE,
  Mutation$InsertSubmissionStandalone,
  Variables$Mutation$InsertSubmissionStandalone,
} from "../data_providers/graphql/mutations/insert_submission_standalone/insert_submission_standalone";
import {
  Mutation$UpdateCollectionAttempts,
  UPDATE_COLLECTION_ATTEMPTS,
  Variables$Mutation$UpdateCollectionAttempts,
} from "../data_providers/graphql/mutations/update_collection_attempts/update_collection_attempts";
import {
  Mutation$UpdateSetAttempts,
  UPDATE_SET_ATTEMPTS,
  Variables$Mutation$UpdateSetAttempts,
} from "../data_providers/graphql/mutations/update_set_attempts/update_set_attempts";
import {
  Mutation$UpdateStudentPoints,
  UPDATE_STUDENT_POINTS,
  Variables$Mutation$UpdateStudentPoints,
} from "../data_providers/graphql/mutations/update_student_points/update_student_points";
import {
  Mutation$UpdateStudentPowerUp,
  UPDATE_STUDENT_POWER_UP,
  Variables$Mutation$UpdateStudentPowerUp,
} from "../data_providers/graphql/mutations/update_student_power_up/update_student_power_up";
import {
  Mutation$UpdateStudentTrophies,
  UPDATE_STUDENT_TROPHIES,
  Variables$Mutation$UpdateStudentTrophies,
} from "../data_providers/graphql/mutations/update_student_trophies/update_student_trophies";
import {
  GET_COLLECTION,
  Query$GetCollection,
  Variables$Query$GetCollection,
} from "../data_providers/graphql/queries/get_collection/get_collection";
import {
  GET_COLLECTIONS,
  Query$GetCollections,
  Variables$Query$GetCollections,
} from "../data_providers/graphql/queries/get_collections/get_collections";
import {
  GET_CONTENTS,
  Query$GetContents,
  Variables$Query$GetContents,
} from "../data_providers/graphql/queries/get_contents/get_contents";
import {
  GET_SET_BY_ID,
  Query$GetSetById,
  Variables$Query$GetSetById,
} from "../data_providers/graphql/queries/get_set_by_id/get_set_by_id";
import {
  GET_STUDENT_BY_ID,
  Query$GetStudentById,
  Variables$Query$GetStudentById,
} from "../data_providers/graphql/queries/get_student_by_id/get_student_by_id";
import { MEME, Query$Meme, Variables$Query$Meme } from "../data_providers/graphql/queries/meme/meme";
import { type GraphQLService, orEmpty, required } from "../networking/graphql_service";
import { createNewStudent, createStudentPowerupRow, createStudentPowerups } from "../student_creation";

/**
 * Holds the variables common to insertSubmission and insertSubmissionStandalone, so a field added
 * here reaches both mutations. The powerups list is sent as text made by arrayText, not as a JSON
 * array.
 */
const stepVariables = (s: StepSubmission) => ({
  collectionId: s.collectionId,
  contentId: s.contentId,
  setId: s.setId,
  studentId: s.studentId,
  type: s.type,
  timeTaken: s.timeTaken,
  powerups: arrayText(s.powerups),
  playCount: s.playCount,
});

export class InteractiveSetRepositoryImpl implements InteractiveSetRepository {
  constructor(readonly graphQLService: GraphQLService) {}

  async updateInteractiveSetAttempt(setId: number): Promise<number> {
    const variables = new Variables$Mutation$UpdateSetAttempts({ id: setId }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(UPDATE_SET_ATTEMPTS, variables);
    // A null row and null attempts both come out as -1. A real count of 0 is kept, because ??
    // replaces only null and undefined.
    return Mutation$UpdateSetAttempts.fromJson(orEmpty(result)).update_set_by_pk?.attempts ?? -1;
  }

  /**
   * Follows the same -1 rule as updateInteractiveSetAttempt, so a caller must test for -1 before
   * treating the result as a count.
   */
  async updateCollectationAttempt(collectionId: number): Promise<number> {
    const variables = new Variables$Mutation$UpdateCollectionAttempts({ id: collectionId }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(
      UPDATE_COLLECTION_ATTEMPTS,
      variables,
    );
    return (
      Mutation$UpdateCollectionAttempts.fromJson(orEmpty(result)).update_collection_by_pk?.attempts ?? -1
    );
  }

  async getInteractiveSetById(setId: number): Promise<InteractiveSet> {
    const variables = new Variables$Query$GetSetById({ id: setId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(GET_SET_BY_ID, variables);
    const set = Query$GetSetById.fromJson(required(result)).set;
    // An unknown id is an error here, unlike in getCollectionById, which answers null when there
    // is no row.
    if (!set) throw new Error("GetSetById: no set with that id");
    return InteractiveSet.fromQuery$GetSetById$set(set);
  }

  async getStudnetById(studentId: number): Promise<Student> {
    const variables = new Variables$Query$GetStudentById({ id: studentId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(GET_STUDENT_BY_ID, variables);
    const student = Query$GetStudentById.fromJson(required(result)).student;
    if (!student) throw new Error("GetStudentById: no student with that id");
    return Student.fromQuery$GetStudentById$student(student);
  }

  async getCollectionWithSubmissionById(setId: number, studentId: number): Promise<InteractiveCollection[]> {
    // The id variable carries the set's id, not a collection's. An answer with an empty list of
    // collections gives an empty array.
    const variables = new Variables$Query$GetCollections({ id: setId, studentId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(GET_COLLECTIONS, variables);
    return Query$GetCollections.fromJson(orEmpty(result)).collections.map((row) =>
      InteractiveCollection.fromQuery$GetCollection$collection(row),
    );
  }

  async getCollectionById(
    collectionId: number,
    setId: number,
    studentId: number,
  ): Promise<InteractiveCollection | null> {
    const variables = new Variables$Query$GetCollection({ collectionId, setId, studentId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(GET_COLLECTION, variables);
    const collection = Query$GetCollection.fromJson(orEmpty(result)).collection;
    // No matching row is an ordinary outcome here, so it reaches the caller as null and not as an
    // exception.
    return collection ? InteractiveCollection.fromQuery$GetCollectionById$collection(collection) : null;
  }

  /** The steps in play order: each case study becomes one question step per sub-question. */
  async getContents(collectionId: number): Promise<Content[]> {
    const variables = new Variables$Query$GetContents({ collection_id: collectionId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(GET_CONTENTS, variables);
    // The copy keeps sort from reordering the parsed record. Sorting must come before the loop,
    // since a step's position is the number of steps pushed ahead of it.
    const rows = [...Query$GetContents.fromJson(required(result)).contents].sort((a, b) => a.index - b.index);
    const steps: Content[] = [];
    for (const row of rows) {
      if (row.type.toLowerCase() === "case_study") {
        // A case study without sub-questions, or with its case_study object missing, adds no step
        // and leaves no gap in the numbering.
        const subQuestions = row.case_study?.sub_question ?? [];
        subQuestions.forEach((sub, i) => {
          // steps.length is read before the push, so it is the zero-based position of the new step
          // in the whole collection, while i counts within the case study. For an mcq row, a case
          // study with 3 sub-questions and another mcq row, the positions run 0, then 1, 2, 3 with
          // i at 0, 1, 2 and a total of 3, then 4.
          steps.push(
            Content.fromQuery$GetSubContents$contents(sub, row, steps.length, i, subQuestions.length),
          );
        });
      } else {
        // The position comes from steps.length and not from row.index, because an earlier case
        // study may have taken up several places or none.
        steps.push(Content.fromQuery$GetContents$contents(row, steps.length));
      }
    }
    return steps;
  }

  async updateStudentPoints(studentId: number, points: number): Promise<void> {
    const variables = new Variables$Mutation$UpdateStudentPoints({ id: studentId, points }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(UPDATE_STUDENT_POINTS, variables);
    // The parsed record is dropped, but the line still matters: if required or fromJson throws on
    // the answer, this method rejects instead of finishing quietly.
    Mutation$UpdateStudentPoints.fromJson(required(result));
  }

  async updateStudentTrophies(studentId: number, trophies: number): Promise<Student> {
    const variables = new Variables$Mutation$UpdateStudentTrophies({ id: studentId, trophies }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(UPDATE_STUDENT_TROPHIES, variables);
    const row = Mutation$UpdateStudentTrophies.fromJson(required(result)).update_student_by_pk;
    // The updated student is returned from this row, so a null row has to be an error;
    // updateStudentPoints returns nothing and doesn't look at its row.
    if (!row) throw new Error("UpdateStudentTrophies: no student with that id");
    return Student.fromMutation$UpdateStudentTrophies$updateStudentByPk(row);
  }

  // A mutation, sent through the query entry point.
  async updateStudentPowerUp(powerupRowId: number, increment: number): Promise<void> {
    // Here id names a powerup row, whereas the points and trophies updates pass the student's id.
    const variables = new Variables$Mutation$UpdateStudentPowerUp({
      id: powerupRowId,
      inc: increment,
    }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(UPDATE_STUDENT_POWER_UP, variables);
    Mutation$UpdateStudentPowerUp.fromJson(required(result));
  }

  /**
   * A null type is accepted here, while createStudentPowerupRow needs a concrete one. Both hand on
   * this repository's own service.
   */
  createStudentPowerups(studentId: number, type: PowerupType | null, count: number): Promise<Powerups[]> {
    return createStudentPowerups(this.graphQLService, studentId, type, count);
  }

  createStudentPowerupRow(studentId: number, type: PowerupType, count: number): Promise<Powerups[]> {
    return createStudentPowerupRow(this.graphQLService, studentId, type, count);
  }

  async meme(group: string, seed: number): Promise<Meme> {
    // The seed travels as text from decimalText, not as a JSON number.
    const variables = new Variables$Query$Meme({ seed: decimalText(seed), group }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(MEME, variables);
    // The first row is used even if several come back. An empty list gives undefined, which the
    // check below turns into an error.
    const row = Query$Meme.fromJson(required(result)).meme[0];
    if (!row) throw new Error("Meme: the group has no meme");
    return Meme.fromQuery$Meme$meme(row);
  }

  async insertSubmission(s: QuestionSubmission): Promise<void> {
    // The shared step fields are joined by the answer's own. Here option goes out as given,
    // whereas the re-order insert converts its option with arrayText.
    const variables = new Variables$Mutation$InsertSubmission({
      ...stepVariables(s),
      option: s.option,
      points: s.points,
      status: s.status,
    }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(INSERT_SUBMISSION, variables);
    Mutation$InsertSubmission.fromJson(required(result));
  }

  // An answer whose step row came back without an id would be stored unlinked: the call fails
  // instead, so the caller's retry applies.
  async insertReOrderSubmission(s: ReOrderSubmission): Promise<void> {
    // The two mutations must run one after the other, because the second needs the id that the
    // first returns. The same object serves both calls: its step fields go into the first, and its
    // option, points and status into the second.
    const submissionId = await this.insertSubmissionStandalone(s);
    // The strict comparison catches null alone, so an id of 0 would still count as an id.
    if (submissionId === null) throw new Error("InsertSubmissionStandalone answered no submission id");
    await this.insertSubmissionReOrderQuestion(submissionId, s);
  }

  async insertSubmissionStandalone(s: StepSubmission): Promise<number | null> {
    const variables = new Variables$Mutation$InsertSubmissionStandalone(stepVariables(s)).toJson();
    const result = await this.graphQLService.performMutationWithDocument(
      INSERT_SUBMISSION_STANDALONE,
      variables,
    );
    // A null insert_submission and a null id both end as null. This method leaves it to the caller
    // to decide whether that is an error, and insertReOrderSubmission treats it as one.
    return Mutation$InsertSubmissionStandalone.fromJson(required(result)).insert_submission?.id ?? null;
  }

  async insertSubmissionReOrderQuestion(submissionId: number, answer: ReOrderAnswer): Promise<void> {
    // The submissionId must come from a step row that is already stored, since it is what ties
    // this answer to its step.
    const variables = new Variables$Mutation$InsertSubmissionReOrderQuestion({
      submissionId,
      option: arrayText(answer.option),
      points: answer.points,
      status: answer.status,
    }).toJson();
    const result = await this.graphQLService.performMutationWithDocument(
      INSERT_SUBMISSION_RE_ORDER_QUESTION,
      variables,
    );
    Mutation$InsertSubmissionReOrderQuestion.fromJson(required(result));
  }

  /**
   * The promise of the shared function is returned as it is, so a failure there reaches the caller
   * unchanged.
   */
  createNewStudent(classNumber: number, mongoId: string, name: string, mobile: string): Promise<Student> {
    return createNewStudent(this.graphQLService, classNumber, mongoId, name, mobile);
  }
}
