/** The variable that sets how many workers the unit tests and the browser tests each run. */
export const TEST_WORKERS_VARIABLE = "TEST_WORKERS";

/**
 * The worker count `TEST_WORKERS` asks for (a shared machine runs the tests with fewer), or
 * undefined when it is not set: each runner then takes its own default.
 */
export function testWorkers(env: Record<string, string | undefined> = process.env): number | undefined {
  const text = env[TEST_WORKERS_VARIABLE]?.trim();
  if (!text) return undefined;
  if (!/^[1-9]\d*$/.test(text))
    throw new Error(
      `${TEST_WORKERS_VARIABLE} must be a whole number of workers, 1 or more (it is "${text}")`,
    );
  return Number(text);
}
