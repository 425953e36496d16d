/*
 * Assembles the platform object that the services run on in Node, and returns it with the file
 * system, analytics client and store behind it, so a test can inspect what the services did.
 */
import { readFile } from "node:fs/promises";
import { FetchHttpClient } from "../platform/http_client";
import type { ServicePlatform } from "../services/service_locator/service_platform";
import { MemoryKeyValueStore } from "./memory_key_value_store";
import { RecordingAnalyticsClient } from "./recording_analytics_client";
import { tempFileSystem } from "./temp_file_system";

/** The services' platform in Node: a real temporary directory, packaged assets from public/, real HTTP. */
export async function nodePlatform(
  options: { root?: string; configHost?: string; store?: MemoryKeyValueStore } = {},
) {
  const files = await tempFileSystem(options.root);
  const analytics = new RecordingAnalyticsClient();
  // Passing the store and root of an earlier platform imitates a restart with saved data.
  const store = options.store ?? new MemoryKeyValueStore();
  const platform: ServicePlatform = {
    keyValueStore: store,
    fileSystem: files.fs,
    createHttpClient: () => new FetchHttpClient(),
    // Hands out the same recorder on each call, so all events end up in the returned one.
    createAnalyticsClient: async () => analytics,
    // Resolved from this module's own address, so the working directory of the test run does not
    // matter.
    readAsset: (path) => readFile(new URL(`../../public/${path}`, import.meta.url), "utf8"),
    configServer: {
      host: options.configHost,
      userName: "orvikdemo1",
      password: "4F2A9-C1E77-B0D3A-5E8F1-0B6C2-D9E4F",
    },
    instagramSiteBaseUrl: "https://www.instagram.com",
  };
  return { platform, files, analytics, store };
}
