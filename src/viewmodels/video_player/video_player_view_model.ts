import { BaseViewModel } from "../common/base_view_model";
import type { ServiceLocator } from "../../services/service_locator/service_locator";

/** One information video played full screen from its network address. */
export class VideoPlayerViewModel extends BaseViewModel {
  constructor(
    serviceLocator: ServiceLocator,
    readonly videoUrl: string,
  ) {
    super(serviceLocator);
  }

  /** The close button and the downward dismiss: the page leaves the stack it is on. */
  close(): void {
    this.serviceLocator.navigationService.pop();
  }
}
