// An option of a question with its position, for showing options in another order.

import { defineValue, VK } from "../../../models/value_record";

/** `index` is the option's position in the question's options, from 0; `label` its text. */
export class IndexLabelItem extends defineValue("IndexLabelItem", { index: VK.int, label: VK.text }) {}
