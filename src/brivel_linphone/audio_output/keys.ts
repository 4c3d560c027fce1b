// The audio-output holder's registry key: the in-call routes provide it without loading its code.
import { classKey } from "../../core/di/locator";
import type { AudioOutputsBloc } from "./audio-outputs-bloc";

export const AudioOutputsBlocKey = classKey<typeof AudioOutputsBloc>("AudioOutputsBloc");
