import { afterEach, vi } from "vitest";
import { ServiceLocator } from "../services/service_locator/service_locator";
import { NavigatorStack } from "../services/navigation/navigator_stack";
import { NavigationObserver } from "../services/navigation/navigation_service";
import { MaterialPageRoute, type PageLike } from "../services/navigation/route";
import { AppConfigModel } from "../models/dtos/app_config_model";
import type { BaseViewModel } from "../viewmodels/common/base_view_model";
import type { BuildContext } from "../viewmodels/common/build_context";
import type { Json, JsonObject } from "../utils/json_utils";
import { nodePlatform } from "./node_platform";

// Writes nobody awaits (the app starts them and moves on) finish before the test's directory goes.
const pendingWrites: Promise<unknown>[] = [];
afterEach(async () => {
  await Promise.allSettled(pendingWrites.splice(0));
});

/** A filter record as the configuration writes it. */
export function filterRecord(
  id: string,
  key: string | null,
  type: string | null,
  title: { da?: string | null; en?: string | null } | null = { da: `${key} da`, en: `${key} en` },
  description: { da?: string | null; en?: string | null } | null = title,
): JsonObject {
  return {
    Id: id,
    FilterKey: key,
    FilterType: type,
    IconImageSource: `filter_${id}`,
    Title: title && { value: title as Json },
    Description: description && { value: description as Json },
  };
}

/**
 * Every service as the app wires them, over a real temporary directory and the packaged configuration
 * (optionally with other filter records), and a root stack holding one page, for view models under test.
 */
export async function viewModelStack(options: { filters?: JsonObject[] } = {}) {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { platform, files, analytics } = await nodePlatform();
  const locator = new ServiceLocator().createDefaultServiceLocator(platform);
  const documents = locator.documentStoreService;
  const putDoc = documents.putDoc.bind(documents);
  vi.spyOn(documents, "putDoc").mockImplementation((key, value) => {
    const write = putDoc(key, value);
    pendingWrites.push(write);
    return write;
  });
  await locator.serviceInit();
  await locator.serviceReady();
  await locator.filterRepositoryService.selectionRead;
  if (options.filters) {
    const config = locator.appConfigService.appConfigModel;
    locator.appConfigService.updateAppConfigModel(
      AppConfigModel.fromJson({ ...config.toJson(), Filters: options.filters }),
    );
  }
  const navigation = locator.navigationService;
  const root = new NavigatorStack(navigation.rootNavigatorKey, [
    new NavigationObserver(navigation, undefined),
  ]);
  const home: PageLike = { pageName: "HomePage", viewModel: {} };
  root.push(new MaterialPageRoute({ name: home.pageName, content: home }));
  const context: BuildContext = { navigator: root, frameKey: undefined };

  /** Opens the view model's page modally, as the app would, and starts it. */
  function open<VM extends BaseViewModel>(viewModel: VM, pageName = "PageUnderTest"): VM {
    void navigation.pushModal({ pageName, viewModel });
    viewModel.initInternal(context);
    return viewModel;
  }

  return { locator, files, analytics, root, context, open };
}
