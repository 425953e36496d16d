import { map } from "rxjs";
import { Service } from "../service_locator/service";
import { ValueFeed } from "../../common/feeds/value_feed";
import { forwardTo } from "../../common/extensions/stream_extensions";
import type { AppConfigService } from "../app_config/app_config_service";
import type { AppConfigModel } from "../../models/dtos/app_config_model";
import type { VimeoVideoDTO } from "../../models/dtos/vimeo_video_dto";
import { VideoModel } from "../../models/video/video_model";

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
    return model.vimeoVideos.vimeoVideos.map((entry) => this._createVideoModel(entry));
  }

  private _createVideoModel(entry: VimeoVideoDTO): VideoModel {
    return new VideoModel(entry.url, entry.thumbnailUrl, entry.title);
  }
}
