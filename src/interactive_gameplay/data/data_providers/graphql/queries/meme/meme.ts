// One meme of a group, picked by the seed; an empty list when the group has none.
import { K } from "../../../../../../models/record";
import { resultRecord, variablesRecord } from "../../graphql_records";

export const MEME = `query Meme($seed: seed_float!, $group: String!) {
  meme: get_meme_random(args: {seed: $seed}, limit: 1, where: {group: {_eq: $group}}) {
    asset_url
    id
    group
    __typename
  }
  __typename
}`;

/** The seed travels as its decimal text ("0.0", "0.042"). */
export class Variables$Query$Meme extends variablesRecord("Variables$Query$Meme", {
  seed: K.text,
  group: K.text,
}) {}

export class Query$Meme$meme extends resultRecord("Query$Meme$meme", {
  asset_url: K.text,
  id: K.int,
  group: K.text,
}) {}

export class Query$Meme extends resultRecord("Query$Meme", {
  meme: K.list(K.record(Query$Meme$meme)),
}) {}
