/*
 * Starts the content host on the built app in dist and keeps it running until a signal stops it.
 * The settings must be read first, since both the start and its error messages use them. A failure
 * in either step prints one message and ends the process with code 1.
 */
import { networkInterfaces } from "node:os";
import { join } from "node:path";
import { startContentHost } from "./content_host";
import { projectRoot, readDemoSettings } from "./demo_settings";

let settings: ReturnType<typeof readDemoSettings>;
try {
  settings = readDemoSettings();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

/** Addresses a phone on the same network can open, when the host listens on every interface. */
function networkAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((address) => address && address.family === "IPv4" && !address.internal)
    .map((address) => `http://${address!.address}:${port}/`);
}

let host: Awaited<ReturnType<typeof startContentHost>>;
try {
  host = await startContentHost({
    port: settings.port,
    host: settings.host,
    appDir: join(projectRoot, "dist"),
    userName: settings.userName,
    password: settings.password,
  });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === "EADDRINUSE") {
    console.error(
      `Port ${settings.port} on ${settings.host} is in use (another npm start?). Stop that one, or pick another port: PORT=${settings.port + 1} npm start`,
    );
  } else if (code === "EADDRNOTAVAIL") {
    console.error(`HOST=${settings.host} is not an address of this machine. Use 127.0.0.1 or 0.0.0.0.`);
  } else {
    console.error(`The content host could not start: ${(error as Error).message}`);
  }
  process.exit(1);
}

console.log(`Orvik Guide is running at ${host.origin}/ (open it at a phone size; Ctrl+C stops it)`);
if (settings.host === "0.0.0.0") {
  // The port is taken from the running host, not the settings: port 0 passes the settings check
  // and lets the system pick a free one.
  for (const address of networkAddresses(Number(new URL(host.origin).port)))
    console.log(`  on this network: ${address}`);
}

const stop = async () => {
  await host.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
