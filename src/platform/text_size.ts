import { Capacitor } from "@capacitor/core";
import { onAppResumed } from "./app_lifecycle";

/** WebKit's Dynamic Type body text at the system's default text size, in CSS px. */
const defaultBodyTextPx = 17;

/** Dynamic Type's body text size as the web view resolves it now. */
function bodyTextPx(): number {
  const probe = document.createElement("span");
  probe.style.font = "-apple-system-body";
  probe.style.position = "absolute";
  probe.style.visibility = "hidden";
  document.body.append(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return size;
}

/**
 * Brings the phone's text size to the app, whose text sizes are in rem. Android's web view follows the
 * system font size itself, as its text zoom. iOS's web view does not apply Dynamic Type to sized text, so
 * there the root font size follows Dynamic Type's body size: 100 % at the default setting. The size is read
 * again each time the app returns to the foreground, where a changed setting is met.
 */
export function followSystemTextSize(): void {
  if (Capacitor.getPlatform() !== "ios" || !CSS.supports("font", "-apple-system-body")) return;
  const apply = () => {
    const percent = (100 * bodyTextPx()) / defaultBodyTextPx;
    if (Number.isFinite(percent) && percent > 0) document.documentElement.style.fontSize = `${percent}%`;
  };
  apply();
  onAppResumed(apply);
}
