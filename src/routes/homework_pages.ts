// The homework group's pages: one chunk, loaded when the first of them is entered.
export { HomeworkScreen } from "../screens/homework/homework_screen";
export { InstructionScreen } from "../screens/homework/instruction_screen";
