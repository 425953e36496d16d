/*
 * Tests how configuration JSON becomes the published list of videos. The table runs one
 * configuration at a time through a config service and the repository's ready step, then compares
 * the feed's value with the expected videos and counts the log lines about dropped addresses. A
 * second test keeps one repository and gives it further configurations, checking that each
 * replaces the list.
 */
import { describe, expect, it } from "vitest";
import { OrvikInformationRepositoryService } from "./orvik_information_repository_service";
import { configServiceWith } from "../../test_support/config_fixture";
import { AppConfigModel } from "../../models/dtos/app_config_model";
import type { VideoModel } from "../../models/video/video_model";
import type { JsonObject } from "../../utils/json_utils";
import { recordLog } from "../../test_support/log_recorder";

/**
 * Builds one entry of the configuration's JSON. The overrides are spread last, so a null Title or
 * another Url replaces the numbered default.
 */
const video = (n: number, fields: JsonObject = {}) => ({
  Title: { value: { da: `Video ${n}`, en: `Video ${n}` } },
  Url: `https://videos.example/${n}.mp4`,
  ThumbnailUrl: `https://videos.example/${n}.png`,
  ...fields,
});
/**
 * Reduces each model to three plain fields that toEqual can compare with literals; a video without
 * a title yields an undefined title instead of throwing.
 */
const plain = (videos: readonly VideoModel[]) =>
  videos.map((v) => ({ url: v.url, thumbnailUrl: v.thumbnailUrl, title: v.title?.value }));

describe("OrvikInformationRepositoryService", () => {
  // In the last case five entries lose their address but keep picture and title, so no entry is
  // removed. The relative path is dropped because it does not parse without a base, the other four
  // because their scheme is neither http nor https. The upper-case HTTP address stays as written,
  // since only the parsed scheme is compared.
  it.each([
    ["no VimeoVideos key", {}, []],
    ["VimeoVideos null", { VimeoVideos: null }, []],
    ["an empty list", { VimeoVideos: [] }, []],
    [
      "three entries, in order, with their titles in both languages",
      {
        VimeoVideos: [
          video(1),
          video(2, { Title: { value: { da: "Campus", en: "Campus life" } } }),
          video(3, { Title: null }),
        ],
      },
      [
        {
          url: "https://videos.example/1.mp4",
          thumbnailUrl: "https://videos.example/1.png",
          title: { da: "Video 1", en: "Video 1" },
        },
        {
          url: "https://videos.example/2.mp4",
          thumbnailUrl: "https://videos.example/2.png",
          title: { da: "Campus", en: "Campus life" },
        },
        {
          url: "https://videos.example/3.mp4",
          thumbnailUrl: "https://videos.example/3.png",
          title: undefined,
        },
      ],
    ],
    [
      "entries missing their address or picture, kept as they are",
      { VimeoVideos: [video(1, { Url: null }), { Url: "https://videos.example/2.mp4" }, {}] },
      [
        {
          url: undefined,
          thumbnailUrl: "https://videos.example/1.png",
          title: { da: "Video 1", en: "Video 1" },
        },
        { url: "https://videos.example/2.mp4", thumbnailUrl: undefined, title: undefined },
        { url: undefined, thumbnailUrl: undefined, title: undefined },
      ],
    ],
    [
      "addresses that are not web addresses, which lose their address",
      {
        VimeoVideos: [
          video(1, { Url: "javascript:alert(document.domain)" }),
          video(2, { Url: " JavaScript:alert(1)" }),
          video(3, { Url: "data:video/mp4;base64,AAAA" }),
          video(4, { Url: "file:///etc/passwd" }),
          video(5, { Url: "/media/videos/campus.mp4" }),
          video(6, { Url: "HTTP://videos.example/6.mp4" }),
        ],
      },
      [
        ...[1, 2, 3, 4, 5].map((n) => ({
          url: undefined,
          thumbnailUrl: `https://videos.example/${n}.png`,
          title: { da: `Video ${n}`, en: `Video ${n}` },
        })),
        {
          url: "HTTP://videos.example/6.mp4",
          thumbnailUrl: "https://videos.example/6.png",
          title: { da: "Video 6", en: "Video 6" },
        },
      ],
    ],
  ] as const)("publishes the videos of a configuration with %s", async (_name, json, expected) => {
    const { service: appConfig } = configServiceWith(json as JsonObject);
    const repository = new OrvikInformationRepositoryService(appConfig);
    // Recording has to start before serviceReady, because addresses are checked and logged while
    // the configuration is being mapped.
    const log = recordLog();
    await repository.serviceReady();
    expect(plain(repository.videoModelsStream.value!)).toEqual(expected);
    // Five in the address case. The case with a null Url also counts one here yet expects no log
    // line, as a missing address returns before the scheme check.
    const dropped = expected.filter((v) => v.url === undefined && v.thumbnailUrl !== undefined).length;
    expect(log.lines.filter((l) => l.includes("video address dropped, not http or https: "))).toHaveLength(
      _name.startsWith("addresses") ? dropped : 0,
    );
  });

  it("holds the empty list before the ready step and follows every later configuration", async () => {
    const { service: appConfig } = configServiceWith({ VimeoVideos: [video(1), video(2)] });
    const repository = new OrvikInformationRepositoryService(appConfig);
    expect(repository.videoModelsStream.value).toEqual([]);
    await repository.serviceReady();
    const counts: number[] = [];
    repository.videoModelsStream.listen((videos) => counts.push(videos.length));
    appConfig.updateAppConfigModel(AppConfigModel.fromJson({ VimeoVideos: [video(7)] }));
    appConfig.updateAppConfigModel(AppConfigModel.fromJson({}));
    // The 2 is the list already held when the listener joins; 1 and 0 come from the two updates.
    expect(counts).toEqual([2, 1, 0]);
  });
});
