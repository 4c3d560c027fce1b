export {
  ReplayLatestStream,
  StreamController,
  type EventStream,
  type StreamSubscription,
} from "./event-stream";
