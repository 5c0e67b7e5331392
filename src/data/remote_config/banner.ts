import { defineRecord, field, K } from "../../models/record";

/** One banner of the daily-practice landing, the practice home or the practice subject picker. */
export class Banner extends defineRecord("Banner", {
  id: field("id", K.int),
  showCard: field("showCard", K.bool),
  ctaType: field("ctaType", K.text),
  ctaAction: field("ctaAction", K.text),
  image: field("image", K.text),
}) {}
