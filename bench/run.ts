// Runs every benchmark, one after the other; each prints its figures and its ratios. Every one starts through
// startBench (support.ts); those imported below run alone too (npx tsx bench/alphabetical_search.ts). Four
// trace tools are run by hand: launch_trace.ts (a returning start), web_app_trace.ts (the web build's warm
// starts) and search_trace.ts (the A–Å search's keystrokes) write traces to test-results/;
// save_burst_trace.ts prints the stages of the save benchmark's taps beside those of plain buttons.
import { Logger } from "../src/services/logging/logger";
import { setCurrentLanguage } from "../src/models/localization/current_language";
import { benchCmsParse } from "./cms_parse";
import { benchCacheLoadNode } from "./cache_load_node";
import { benchCacheLoadChromium } from "./cache_load_chromium";
import { benchSaveBurst } from "./save_burst";

Logger.setSink(() => {});
setCurrentLanguage("da");

await benchCmsParse();
await benchCacheLoadNode();
await benchCacheLoadChromium();
await benchSaveBurst();
await import("./launch_timing");
await import("./alphabetical_search");
await import("./app_frames");
await import("./web_app_start");
