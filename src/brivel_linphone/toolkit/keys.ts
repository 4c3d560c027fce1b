// The toolkit's registry key: holders and repositories that look it up need not load the bridge
// and its message codec with the first screen (the toolkit is registered with the call services).
import { classKey } from "../../core/di/locator";
import type { CallToolkit } from "./call-toolkit";

export const CallToolkitKey = classKey<typeof CallToolkit>("CallToolkit");
