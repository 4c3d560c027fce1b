import { Cubit } from "../../../core/bloc";

/** "hh:mm:ss" for a number of seconds; hours grow past two digits when they must. */
export function elapsedText(totalSeconds: number): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/** The elapsed call time as text; the counter keeps counting across restarts of the timer. */
export class TimerCubit extends Cubit<string> {
  private seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(elapsedText(0));
  }

  startTimer(): void {
    this.stop();
    this.timer = setInterval(() => {
      if (this.isClosed) return;
      this.seconds += 1;
      this.emit(elapsedText(this.seconds));
    }, 1000);
  }

  /** Stops counting; the time shown stays. */
  stopTimer(): void {
    this.stop();
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
