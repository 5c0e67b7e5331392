/*
 * Loads question sets, the daily practice map, homework summaries and interactive books over two
 * channels: GraphQL queries for the lists, and REST calls for the collection-to-set map and for
 * attempting a set. A GraphQL method builds its variables record, turns it into JSON, runs the
 * query, passes the result through required and maps the parsed rows to domain models. The REST
 * methods go by the status instead: anything but 200 becomes an empty map or false rather than an
 * error. No state is kept between calls.
 */
import { defineRecord, field, type JsonObject, K } from "../../../models/record";
import { HomeworkSummaryCollection } from "../../domain/models/homework_summary_collection";
import { InteractiveBook } from "../../domain/models/interactive_book";
import { QuestionSet } from "../../domain/models/question_set";
import { DailyPractiseRepository } from "../../domain/repositories/daily_practise_repository";
import type { DailyPractiseAPI } from "../data_providers/api/daily_practise_api";
import {
  HOMEWORK_SUMMARY_COLLECTION,
  Query$HomeworkSummaryCollection,
  Variables$Query$HomeworkSummaryCollection,
} from "../data_providers/graphql/queries/homework_summary_collection/homework_summary_collection";
import {
  INTERACTIVE_BOOKS,
  Query$InteractiveBooks,
  Variables$Query$InteractiveBooks,
} from "../data_providers/graphql/queries/interactive_books/interactive_books";
import {
  QUESTION_SETS,
  Query$QuestionSets,
  Variables$Query$QuestionSets,
} from "../data_providers/graphql/queries/question_sets/question_sets";
import { type GraphQLService, required } from "../networking/graphql_service";

import { readOn200 } from "../utils/read_answer";

// "data": collection id → set id, every value an integer.
class DailyPractiseSets extends defineRecord("DailyPractiseSets", {
  data: field("data", K.map(K.int)),
}) {}

export class DailyPractiseRepositoryImpl extends DailyPractiseRepository {
  constructor(
    readonly dailyPractiseAPI: DailyPractiseAPI,
    readonly graphQLService: GraphQLService,
  ) {
    super();
  }

  async questionSets(topicId: number): Promise<QuestionSet[]> {
    const variables = new Variables$Query$QuestionSets({ topic_id: topicId }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(QUESTION_SETS, variables);
    // The spread copies the parsed array first, because sort works in place and would otherwise
    // reorder the record's own list.
    const rows = [...Query$QuestionSets.fromJson(required(result)).question_sets].sort(
      (a, b) => a.order - b.order,
    );
    const seen = new Set<number>();
    const sets: QuestionSet[] = [];
    for (const row of rows) {
      const set = QuestionSet.fromQuery$QuestionSets$question_sets(row);
      // Rows are already in ascending order, so the row kept for a collection is the one with the
      // lowest order. Given collection 7 with order 2, collection 7 with order 1 and collection 9
      // with order 3, the result is the order-1 set of 7, then the set of 9.
      if (seen.has(set.collectionId)) continue;
      seen.add(set.collectionId);
      sets.push(set);
    }
    return sets;
  }

  async getDailyPractiseSet(collectionIds: readonly number[]): Promise<Map<string, number>> {
    const response = await this.dailyPractiseAPI.getDailyPractiseSet(collectionIds);
    const sets = readOn200(response, (json) => DailyPractiseSets.fromJson(json).data);
    // A null from readOn200 gives an empty map, so the caller never has to handle null.
    // Object.entries yields text keys: the entry for collection 12 is found under "12", not under
    // the number 12.
    return new Map(Object.entries(sets ?? {}));
  }

  async homeworkSummaryCollection(
    collectionIds: readonly number[],
    setIds: readonly number[],
    studentId: number,
  ): Promise<HomeworkSummaryCollection[]> {
    const variables = new Variables$Query$HomeworkSummaryCollection({
      collection_ids: collectionIds,
      student_id: studentId,
      set_ids: setIds,
    }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(HOMEWORK_SUMMARY_COLLECTION, variables);
    return Query$HomeworkSummaryCollection.fromJson(required(result)).homework_summary_collection.map((row) =>
      HomeworkSummaryCollection.fromQuery$HomeworkSummaryCollection$homework_summary_collection(row),
    );
  }

  async interactiveBooks(
    contains: JsonObject,
    groupType: string,
    tagName: string,
    tagValue: string,
  ): Promise<InteractiveBook[]> {
    const variables = new Variables$Query$InteractiveBooks({
      _contains: contains,
      tagValue,
      tagName,
      groupType,
    }).toJson();
    const result = await this.graphQLService.performQueryWithDocument(INTERACTIVE_BOOKS, variables);
    return Query$InteractiveBooks.fromJson(required(result)).groups.map((group) =>
      InteractiveBook.fromQuery$InteractiveBooks$groups(group),
    );
  }

  async attemptQuestionSet(
    studentId: number,
    collectionId: number,
    setId: number,
    subject: string,
  ): Promise<boolean> {
    const response = await this.dailyPractiseAPI.attemptQuestionSet(studentId, collectionId, setId, subject);
    // The status alone decides and the body isn't read, so even a 201 or 204 gives false.
    return response.statusCode === 200;
  }
}
