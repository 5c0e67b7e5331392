// The picture shown between questions.

import { defineValue, VK } from "../../../models/value_record";
import type { Query$Meme$meme } from "./graphql_shapes";

/**
 * Holds a picture's id, asset location and group, copied unchanged from the query row under the
 * same names.
 */
export class Meme extends defineValue("Meme", { id: VK.int, asset_url: VK.text, group: VK.text }) {
  static fromQuery$Meme$meme(row: Query$Meme$meme): Meme {
    return new Meme({ id: row.id, asset_url: row.asset_url, group: row.group });
  }
}
