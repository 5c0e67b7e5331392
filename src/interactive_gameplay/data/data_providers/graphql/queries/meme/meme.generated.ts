// The records of MEME, generated from the document in meme.ts and the quiz schema
// by scripts/generate_graphql_records.ts (`npm run graphql:records`); not edited by hand.
import { K } from "../../../../../../models/record";
import { resultRecord, variablesRecord } from "../../graphql_records";

export class Variables$Query$Meme extends variablesRecord("Variables$Query$Meme", {
  seed: K.text,
  group: K.text,
}) {}

export class Query$Meme$meme extends resultRecord("Query$Meme$meme", {
  asset_url: K.text,
  id: K.int,
  group: K.text,
}) {}

export class Query$Meme extends resultRecord("Query$Meme", { meme: K.list(K.record(Query$Meme$meme)) }) {}
