// The envelope of the main service's JSON answers, around each answer's own data record.

import { field, K, type RecordLike } from "../models/record";

/** The fields {"status", "code", "error", "data"} of an answer whose "data" is a `data` record. */
export function restEnvelope<R extends RecordLike>(data: abstract new (init: never) => R) {
  return {
    status: field("status", K.bool),
    code: field("code", K.int),
    error: field("error", K.text),
    data: field("data", K.record(data)),
  };
}
