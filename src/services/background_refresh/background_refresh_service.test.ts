/*
 * Starts the services against local HTTP servers while the network is effectively down, then
 * checks that a single trigger is enough to recover within the same session. offlineFirstStart
 * brings the services up in the failed state and returns the switches a test needs to end it. Each
 * case goes online, fires its trigger and waits for Instagram to report success, the last step of
 * the content fetch. The log then shows that the configuration arrived before the content was
 * asked for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  startContentHost,
  cmsPath,
  instagramProfilePath,
  remoteConfigPath,
  type ContentHost,
} from "../../../content-server/content_host";
import { ServiceLocator } from "../service_locator/service_locator";
import { nodePlatform } from "../../test_support/node_platform";
import { refusedOrigin, startTestServer } from "../../test_support/http_test_server";
import { recordLog } from "../../test_support/log_recorder";
import { setCurrentLanguage } from "../../models/localization/current_language";
import { DataFetchStatus } from "../data_fetch/data_fetch_service";

const USER = "orvikdemo1";
const PASSWORD = "4F2A9-C1E77-B0D3A-5E8F1-0B6C2-D9E4F";

let host: ContentHost;
beforeAll(async () => {
  host = await startContentHost({ userName: USER, password: PASSWORD });
});
afterAll(() => host.close());
beforeEach(() => {
  setCurrentLanguage("da");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  setCurrentLanguage(undefined);
  vi.restoreAllMocks();
});

/**
 * A first start without a network: the configuration host drops every connection and the packaged
 * configuration names a CMS where nothing listens, as the real one is out of reach offline.
 */
async function offlineFirstStart() {
  let online = false;
  const configHost = await startTestServer((request, res) => {
    // Closing the socket without an answer gives the client a connection failure rather than an
    // HTTP status. The flag is read on each request, so going online needs no new address.
    if (!online) return res.socket?.destroy();
    void fetch(`${host.origin}${remoteConfigPath}`, {
      headers: { authorization: request.headers.authorization ?? "" },
    }).then(async (answer) => {
      res.writeHead(answer.status, { "content-type": "application/json" });
      res.end(await answer.text());
    });
  });
  const unreachable = await refusedOrigin();
  const { platform } = await nodePlatform({ configHost: configHost.origin });
  const packaged = {
    UmbracoEnvironments: { Prod: { PageApi: `${unreachable}${cmsPath}`, PageHostName: "www.orvik.dk" } },
    AboutOrvikInstagramUrl: `${unreachable}${instagramProfilePath}`,
  };
  platform.readAsset = async () => JSON.stringify(packaged);
  let networkReturned = () => {};
  // Keeps the callback that BackgroundRefreshService registers in serviceReady, so a test can fire
  // it at a chosen moment; until then the variable holds a function that does nothing.
  platform.onNetworkReturned = (callback) => {
    networkReturned = callback;
    return () => {};
  };
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  await locator.serviceInit();
  await locator.serviceReady();
  const refresh = locator.backgroundRefreshService;
  expect(await refresh.refreshFromCache()).toBe(true);
  expect(await refresh.refreshFromNetwork()).toBe(false);
  expect(locator.studyProgrammesRepositoryService.studyProgrammeSetFeed.value!.isEmpty).toBe(true);
  return {
    locator,
    configHost,
    goOnline: () => (online = true),
    networkReturned: () => networkReturned(),
  };
}

describe("BackgroundRefreshService after an offline first start", () => {
  it.each([
    [
      "the device reports the network back",
      (s: Awaited<ReturnType<typeof offlineFirstStart>>) => s.networkReturned(),
    ],
    [
      "the app returns to the foreground",
      (s: Awaited<ReturnType<typeof offlineFirstStart>>) =>
        void s.locator.backgroundRefreshService.onAppResume(),
    ],
  ])("fetches the configuration and then the content when %s", async (_name, recover) => {
    const s = await offlineFirstStart();
    try {
      // Recording begins after the offline start, whose own failed refresh logged the same
      // fetching line; indexOf below would otherwise find that earlier one.
      const log = recordLog();
      s.goOnline();
      const statuses: DataFetchStatus[] = [];
      s.locator.dataFetchService.programmeFetchStatusFeed.listen((status) => statuses.push(status));
      const loaded = new Promise<void>((resolve) =>
        s.locator.dataFetchService.instagramFeedDataFetchStatusStream.listen((status) => {
          if (status === DataFetchStatus.success) resolve();
        }),
      );
      recover(s);
      await loaded;

      // One request was dropped at start-up and one is answered now. The dropped one stored no
      // fetch time, so the hourly limit does not hold the second back.
      expect(s.configHost.requests).toHaveLength(2);
      expect(s.locator.appConfigService.appConfigModel.umbracoEnvironments?.get("Prod")?.pageApi).toBe(
        `${host.origin}${cmsPath}`,
      );
      const set = s.locator.studyProgrammesRepositoryService.studyProgrammeSetFeed.value!;
      expect(set.undergraduateProgrammeSetModel.programmes.length).toBeGreaterThan(100);
      expect(statuses.at(-1)).toBe(DataFetchStatus.success);
      const fetched = log.lines.indexOf("INFO  app_config_service.ts AppConfigService: fetch succeded");
      const content = log.lines.indexOf(
        "DEBUG background_refresh_service.ts BackgroundRefreshService: _fetchDataFromNetwork, fetching data",
      );
      // indexOf gives -1 for a missing line, and a content index of 0 would still be greater than
      // that, so the configuration line has to be proved present first.
      expect(fetched).toBeGreaterThanOrEqual(0);
      expect(content).toBeGreaterThan(fetched);
    } finally {
      await s.configHost.close();
    }
  });
});
