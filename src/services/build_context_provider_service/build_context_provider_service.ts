import { Service } from "../service_locator/service";

/** The registry's home of the build context; pages hand it to their view models. */
export class BuildContextProviderService extends Service {}
