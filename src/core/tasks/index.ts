export { TaskMachine, type TaskClock, type Timeout } from "./task-machine";
