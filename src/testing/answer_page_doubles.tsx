// Stand-ins for the page picker and the page editor in the question cards' tests: the editor keeps
// what it was last opened with and shows its page count; the picker is a mock to queue answers on.
// A test file hands them to `vi.mock` by importing this module in the factory.
import { vi } from "vitest";
import type { RouteContext } from "../routes/paths/navigation_util";
import type { EditImagesScreenProps } from "../screens/answer_upload/edit_images_screen";

type EditImagesProps = Omit<EditImagesScreenProps, "close">;

export const editor = { last: null as EditImagesProps | null };
export const picker = { run: vi.fn() };

export const editImagesScreenDouble = {
  openEditImagesScreen: (context: RouteContext, props: EditImagesProps) => {
    editor.last = props;
    return context.overlay.openDialog<void>(() => <p>editor with {props.images.length} pages</p>);
  },
};

export const pickAnswerPagesDouble = {
  PickAnswerPagesCommand: class {
    run = picker.run;
  },
};

export function resetAnswerPageDoubles(): void {
  editor.last = null;
  picker.run.mockReset();
}
