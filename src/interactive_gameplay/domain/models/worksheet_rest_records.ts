// The main service's answers about worksheets: one worksheet with its blocks, the worksheet and
// document lists of a practice book, a worksheet homework and a submission's answer. Plain records
// read strictly: a missing key or null is an absent field, any other wrong kind fails the whole answer.

import { Question } from "../../../data/question";
import { restEnvelope } from "../../../data/rest_envelope";
import { defineRecord, field, K, type Kind, type RecordLike } from "../../../models/record";

/**
 * A nested record of a class that is still being defined (a block's children, an accordion inside
 * an accordion child): resolved on first use.
 */
function lazyRecord<R extends RecordLike>(cls: () => abstract new (init: never) => R): Kind<R> {
  // Holds the real kind once it has been made, so the class is looked up and wrapped a single
  // time.
  let kind: Kind<R> | undefined;
  const resolved = (): Kind<R> => {
    // `cls` must not be called before the class exists. Calling it straight away in `lazyRecord`
    // would touch a class declared further down and throw a ReferenceError while the module loads.
    kind ??= K.record(cls());
    return kind;
  };
  return {
    // This has to be a getter. A plain property would be computed while this object is being
    // built, which is the very moment the class is not yet defined.
    get expected() {
      return resolved().expected;
    },
    // The methods resolve the kind inside their bodies, so creating this object and placing it in
    // a field list needs no class. The path is passed on unchanged, which keeps messages exact at
    // depth, as in `data.blocks[0].children[0].data.index`.
    read: (v, path) => resolved().read(v, path),
    write: (v) => resolved().write(v),
    equals: (a, b) => resolved().equals(a, b),
    hash: (v) => resolved().hash(v),
    show: (v) => resolved().show(v),
  };
}

// ---------------------------------------------------------------------------------------------
// One worksheet

class WorksheetOneDataBlockDataMCQ extends defineRecord("WorksheetOneDataBlockDataMCQ", {
  text: field("text", K.text),
  options: field("options", K.list(K.text)),
  correctOption: field("correct_option", K.int),
  solution: field("solution", K.text),
}) {}

class WorksheetOneDataBlockDataSubjective extends defineRecord("WorksheetOneDataBlockDataSubjective", {
  text: field("text", K.text),
  solution: field("solution", K.text),
}) {}

class WorksheetOneDataBlockDataCaseStudy extends defineRecord("WorksheetOneDataBlockDataCaseStudy", {
  text: field("text", K.text),
}) {}

/**
 * The three nested records sit side by side and each is optional. Nothing in this definition ties
 * them to the block's `type`, so code that uses one must first check it for null.
 */
class WorksheetOneDataBlockData extends defineRecord("WorksheetOneDataBlockData", {
  image: field("image", K.text),
  text: field("text", K.text),
  index: field("index", K.int),
  subjective: field("subjective", K.record(WorksheetOneDataBlockDataSubjective)),
  mcq: field("mcq", K.record(WorksheetOneDataBlockDataMCQ)),
  caseStudy: field("case_study", K.record(WorksheetOneDataBlockDataCaseStudy)),
}) {}

/**
 * It has to stand before the class, whose field list is evaluated as the class is defined. The
 * broad `RecordLike` annotation keeps the class's type from depending on itself; the interface
 * below restores the precise element type.
 */
const blockKind: Kind<RecordLike> = lazyRecord(() => WorksheetOneDataBlock);

/**
 * The interface merges with the class of the same name and exists for the type checker only; it
 * adds nothing at run time. Its claim holds because `blockKind` builds this same class, so the
 * property name and the null must stay in step with the `children` field.
 */
export interface WorksheetOneDataBlock {
  /** The sub-questions of a case study. */
  readonly children: ReadonlyArray<WorksheetOneDataBlock> | null;
}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: narrows the self-referencing children list
export class WorksheetOneDataBlock extends defineRecord("WorksheetOneDataBlock", {
  id: field("id", K.text),
  type: field("type", K.text),
  tags: field("tags", K.list(K.text)),
  children: field("children", K.list(blockKind)),
  data: field("data", K.record(WorksheetOneDataBlockData)),
  submission: field("submission", K.record(Question)),
}) {}

/**
 * A missing `blocks` list reads as null, which differs from an empty list, so callers have to
 * handle both. Numbers are not converted: a `question_count` of "3" or 3.5 fails the reading of
 * the worksheet. A saved answer inside a block is read as a `Question`, and an error there fails
 * the worksheet as well.
 */
export class WorksheetOneData extends defineRecord("WorksheetOneData", {
  id: field("id", K.text),
  title: field("title", K.text),
  type: field("type", K.text),
  tags: field("tags", K.list(K.text)),
  blocks: field("blocks", K.list(K.record(WorksheetOneDataBlock))),
  createHomeworkFlow: field("create_homework_flow", K.bool),
  questionCount: field("question_count", K.int),
  duration: field("duration", K.text),
  submitted: field("submitted", K.bool),
}) {}

/**
 * The envelope puts `status`, `code` and `error` around the data. An answer with null data is
 * still readable, so `data` needs a null check before use.
 */
export class GetWorksheetOne extends defineRecord("GetWorksheetOne", restEnvelope(WorksheetOneData)) {}

// ---------------------------------------------------------------------------------------------
// A practice book's worksheet or document list

class GetWorksheetsAccordionChildCardData extends defineRecord("GetWorksheetsAccordionChildCardData", {
  id: field("id", K.text),
  childType: field("child_type", K.text),
  parentType: field("parent_type", K.text),
  parentTitle: field("parent_title", K.text),
  banner: field("banner", K.text),
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  questionCount: field("question_count", K.int),
  quizDuration: field("quiz_duration", K.int),
  cta: field("cta", K.text),
}) {}

/**
 * Accordions and their children refer to each other, so one of the two must be looked up late. The
 * child is defined first and reaches the accordion through this kind, which allows nesting to any
 * depth.
 */
const accordionKind: Kind<RecordLike> = lazyRecord(() => GetWorksheetsAccordion);

/**
 * As with the blocks, this merges with the class below and narrows the type without any code at
 * run time. It is true as long as `accordionKind` resolves to `GetWorksheetsAccordion`.
 */
export interface GetWorksheetsAccordionChild {
  /** The nested section of a child of type "accordion". */
  readonly accordionData: GetWorksheetsAccordion | null;
}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: narrows the nested accordion's type
export class GetWorksheetsAccordionChild extends defineRecord("GetWorksheetsAccordionChild", {
  id: field("id", K.text),
  type: field("type", K.text),
  accordionData: field("accordion_data", accordionKind),
  cardData: field("card_data", K.record(GetWorksheetsAccordionChildCardData)),
}) {}

/**
 * The child class already exists at this point, so it can be used directly. Moving this class
 * above it would break that reference while the module loads.
 */
export class GetWorksheetsAccordion extends defineRecord("GetWorksheetsAccordion", {
  id: field("id", K.text),
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  children: field("children", K.list(K.record(GetWorksheetsAccordionChild))),
}) {}

/**
 * The fields are optional in code too: a value made with just `title` and `accordions` is valid
 * and writes `sub_title` and `create_homework_flow` as null.
 */
export class GetWorksheetsData extends defineRecord("GetWorksheetsData", {
  title: field("title", K.text),
  subTitle: field("sub_title", K.text),
  createHomeworkFlow: field("create_homework_flow", K.bool),
  accordions: field("accordions", K.list(K.record(GetWorksheetsAccordion))),
}) {}

export class GetWorksheets extends defineRecord("GetWorksheets", restEnvelope(GetWorksheetsData)) {}

// ---------------------------------------------------------------------------------------------
// A worksheet homework: every field is required

export class WorksheetHomeworkWorksheet extends defineRecord("WorksheetHomeworkWorksheet", {
  id: field("id", K.text).required(),
  banner: field("banner", K.text).required(),
  title: field("title", K.text).required(),
  status: field("status", K.text).required(),
  versionId: field("version_id", K.text).required(),
  questionAttempted: field("question_attempted", K.int).required(),
  questionCount: field("question_count", K.int).required(),
}) {}

/**
 * `required` means that a missing or null value is an error instead of an absent field. The rule
 * reaches into the list: one worksheet without its `version_id` fails the homework as a whole,
 * with the path `data.worksheets[0].version_id`. An empty `worksheets` list does satisfy it.
 */
export class WorksheetHomeworkData extends defineRecord("WorksheetHomeworkData", {
  title: field("title", K.text).required(),
  deadline: field("deadline", K.text).required(),
  worksheets: field("worksheets", K.list(K.record(WorksheetHomeworkWorksheet))).required(),
}) {}

/**
 * The required fields count only when there is data. The envelope's own keys stay optional, so an
 * answer with `data: null` is read without an error.
 */
export class GetWorksheetHomework extends defineRecord(
  "GetWorksheetHomework",
  restEnvelope(WorksheetHomeworkData),
) {}

// ---------------------------------------------------------------------------------------------
// The answer to a submission: the entries of the sheet shown after it

export class SubmitWorksheetHomeworkDataSubmittedBottomsUp extends defineRecord(
  "SubmitWorksheetHomeworkDataSubmittedBottomsUp",
  {
    image: field("image", K.text),
    title: field("title", K.text),
    subTitle: field("sub_title", K.text),
    ctaText: field("cta_text", K.text),
    ctaAction: field("cta_action", K.text),
  },
) {}

/**
 * The list itself must be present, so `{}` as data fails with "data.submitted_bottoms_up: expected
 * a list". The texts of each entry are not marked required and may be null.
 */
export class SubmitWorksheetHomeworkData extends defineRecord("SubmitWorksheetHomeworkData", {
  submittedBottomsUp: field(
    "submitted_bottoms_up",
    K.list(K.record(SubmitWorksheetHomeworkDataSubmittedBottomsUp)),
  ).required(),
}) {}

/**
 * Callers have to check `data` for null; once it is there, `submittedBottomsUp` needs no such
 * check.
 */
export class SubmitWorksheetHomework extends defineRecord(
  "SubmitWorksheetHomework",
  restEnvelope(SubmitWorksheetHomeworkData),
) {}
