import { join } from "node:path";
import { startContentHost } from "./content_host";
import { projectRoot, readDemoSettings } from "./demo_settings";

const settings = readDemoSettings();
const portArgument = process.argv.indexOf("--port");
const port =
  portArgument > 0 ? Number(process.argv[portArgument + 1]) : Number(process.env.PORT ?? settings.port);

const host = await startContentHost({
  port,
  appDir: join(projectRoot, "dist"),
  userName: settings.userName,
  password: settings.password,
});
console.log(`Orvik Guide is running at ${host.origin}/ (open it at a phone size; Ctrl+C stops it)`);

const stop = async () => {
  await host.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
