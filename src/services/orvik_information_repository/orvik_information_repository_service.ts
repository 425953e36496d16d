import { map } from "rxjs";
import { Service } from "../service_locator/service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import type { AppConfigService } from "../app_config/app_config_service";
import type { AppConfigModel } from "../../models/dtos/app_config_model";
import type { VimeoVideoDTO } from "../../models/dtos/vimeo_video_dto";
import { VideoModel } from "../../models/video/video_model";
import { Logger } from "../logging/logger";

const logger = Logger.getLogger("orvik_information_repository_service.ts");

/** The information videos of the configuration in force, republished for every configuration. */
export class OrvikInformationRepositoryService extends Service {
  readonly videoModelsStream = new ValueFeed<readonly VideoModel[]>([]);

  constructor(private readonly appConfigService: AppConfigService) {
    super();
  }

  override async serviceReady(): Promise<void> {
    this._readVimeoVideos();
  }

  // Lives as long as the process, like the service.
  private _readVimeoVideos(): void {
    forwardTo(
      this.appConfigService.appConfigModelStream.stream.pipe(map((model) => this._createVideoModels(model))),
      this.videoModelsStream,
    );
  }

  private _createVideoModels(model: AppConfigModel): VideoModel[] {
    // Keeps the order and number of the entries, so a configuration without videos publishes an
    // empty list and clears the earlier one.
    return model.vimeoVideos.vimeoVideos.map((entry) => this._createVideoModel(entry));
  }

  private _createVideoModel(entry: VimeoVideoDTO): VideoModel {
    return new VideoModel(this._playableAddress(entry.url), entry.thumbnailUrl, entry.title);
  }

  /** The address goes to the video element as it is: only a web address may, never a script or a file. */
  private _playableAddress(url: string | undefined): string | undefined {
    if (url === undefined) return undefined;
    let scheme: string | undefined;
    try {
      scheme = new URL(url).protocol;
    } catch {
      scheme = undefined;
    }
    if (scheme === "https:" || scheme === "http:") return url;
    logger.error(
      `OrvikInformationRepositoryService: _createVideoModel, video address dropped, not http or https: ${JSON.stringify(url.slice(0, 80))}`,
    );
    return undefined;
  }
}
