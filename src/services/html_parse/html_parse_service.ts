import { Service } from "../service_locator/service";

/** The registry's home of HTML handling; it keeps the default start-up steps. */
export class HtmlParseService extends Service {}
