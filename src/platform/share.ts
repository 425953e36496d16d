import { Capacitor } from "@capacitor/core";
import { Share } from "@capacitor/share";

/** What to hand to the phone's share sheet. */
export interface ShareContent {
  title: string;
  text?: string;
  url?: string;
}

/** What became of a share: handed to the sheet, copied where there is none, or left by the user. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

export interface ShareSheet {
  /** Opens the share sheet; where there is none, copies `copyText`. Fails when neither could be done. */
  share(content: ShareContent, copyText: string): Promise<ShareOutcome>;
}

/** The user closing the sheet without choosing is no failure. */
function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

async function copyToClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      return await navigator.clipboard.writeText(text);
    } catch {
      // Some web views refuse the asynchronous clipboard; the older command may still work there.
    }
  }
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.append(field);
  field.select();
  const copied = document.execCommand("copy");
  field.remove();
  if (!copied) throw new Error("share: the clipboard refused the text");
}

const nativeShareSheet: ShareSheet = {
  async share(content) {
    try {
      await Share.share({ ...content, dialogTitle: content.title });
      return "shared";
    } catch (error) {
      if (isDismissal(error)) return "dismissed";
      throw error;
    }
  },
};

const browserShareSheet: ShareSheet = {
  async share(content, copyText) {
    if (typeof navigator.share === "function" && (navigator.canShare?.(content) ?? true)) {
      try {
        await navigator.share(content);
        return "shared";
      } catch (error) {
        if (isDismissal(error)) return "dismissed";
        // Refused without a sheet (no permission, nothing to share to): copying still serves.
        if (!(error instanceof DOMException && error.name === "NotAllowedError")) throw error;
      }
    }
    await copyToClipboard(copyText);
    return "copied";
  },
};

export function createShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShareSheet : browserShareSheet;
}
