import { Service } from "../service_locator/service";

/** The registry's home of localization; the texts themselves live in the UI string table. */
export class LocalizationService extends Service {}
