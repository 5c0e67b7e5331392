// The flow the homework screen runs: the countdown and the submit flow. Tests may provide another.
import { createContext } from "react";
import { initTimer } from "./homework_countdown";
import type { HomeworkFlow } from "./homework_flow";
import { configureGamification, confirmSubmit, scoreBar } from "./homework_submit_flow";

const homeworkFlow: HomeworkFlow = { initTimer, configureGamification, confirmSubmit, scoreBar };

export const HomeworkFlowContext = createContext<HomeworkFlow>(homeworkFlow);
