// The app's drop-down fields: a box button named by the field's label and the chosen option, which
// opens a list box of options.
import type { Locator, Page } from "@playwright/test";

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The box of the drop-down labelled `label`. */
export const dropDown = (scope: Page | Locator, label: string): Locator =>
  scope.getByRole("button", { name: new RegExp(`^${escaped(label)}\\b`) });

/** Opens the drop-down labelled `label` and picks the option that reads (or ends in) `option`. */
export async function pickOption(scope: Page | Locator, label: string, option: string): Promise<void> {
  await dropDown(scope, label).click();
  await scope
    .getByRole("listbox")
    .getByRole("option", { name: new RegExp(`(^|\\s)${escaped(option)}$`) })
    .click();
}
