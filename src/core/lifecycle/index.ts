export { onAppResumed, useAppResumed } from "./app-resumed";
