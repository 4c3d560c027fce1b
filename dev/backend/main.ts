import { startBackend } from "./server";

const backend = await startBackend({ port: Number(process.env.BACKEND_PORT ?? 8080) });
console.log(`backend: ${backend.url}`);

const stop = () => void backend.close().finally(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
