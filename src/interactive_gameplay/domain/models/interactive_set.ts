// A quiz set as the set landing page shows it.

import { defineValue, optional, VK } from "../../../models/value_record";
import { SetTypes, setTypesFromString } from "../utils/set_types";
import type { Query$GetSetById$set } from "./graphql_shapes";

export class InteractiveSet extends defineValue("InteractiveSet", {
  id: VK.int,
  title: VK.text,
  description: optional(VK.text),
  plays: VK.int,
  time: VK.int,
  type: VK.text,
  setType: VK.enumOf(SetTypes),
  className: VK.text,
  subject: VK.text,
}) {
  /** The `GetSetById` row; the service's description is not carried over. */
  static fromQuery$GetSetById$set(row: Query$GetSetById$set): InteractiveSet {
    const type = row.type ?? "";
    return new InteractiveSet({
      id: row.id,
      title: row.title,
      plays: row.plays,
      time: row.time,
      type,
      setType: setTypesFromString(type),
      className: row.class ?? "",
      subject: row.subject ?? "",
    });
  }
}
