#!/usr/bin/python3
"""A bare WebKitGTK window at phone size, for WebKitWebDriver to drive.

WebKitWebDriver starts it with --automation. Each page the driver asks for is shown in a window of the
given size that says it is an iPhone and asks for the given language. Nothing is kept after it closes, no
request leaves this machine, and every uncaught script error and unhandled rejection of the page is kept in
the page's `__pageErrors` list from the first script on, for the journey to read.
"""

import argparse

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

IPHONE_USER_AGENT = (
    "Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 "
    "(KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1"
)

# Requests for anything but the loopback host go to a port where nothing answers.
NOWHERE_PROXY = "http://127.0.0.1:9"

RECORD_PAGE_ERRORS = """
(() => {
  const errors = [];
  Object.defineProperty(window, "__pageErrors", { value: errors });
  window.addEventListener("error", (event) => {
    if (event instanceof ErrorEvent)
      errors.push(`${event.message} (${event.filename}:${event.lineno}:${event.colno})`);
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    errors.push(`Unhandled rejection: ${reason instanceof Error ? reason.stack || reason.message : String(reason)}`);
  });
})();
"""


def parse_arguments():
    parser = argparse.ArgumentParser(description=__doc__)
    parser.add_argument("--automation", action="store_true", required=True)
    parser.add_argument("--language", default="da-DK", help="the language pages are asked for in")
    parser.add_argument("--width", type=int, default=412)
    parser.add_argument("--height", type=int, default=915)
    return parser.parse_args()


def main():
    arguments = parse_arguments()
    data_manager = WebKit2.WebsiteDataManager.new_ephemeral()
    data_manager.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM,
        WebKit2.NetworkProxySettings.new(NOWHERE_PROXY, ["127.0.0.1", "localhost"]),
    )
    context = WebKit2.WebContext.new_with_website_data_manager(data_manager)
    context.set_automation_allowed(True)
    context.set_preferred_languages([arguments.language])

    settings = WebKit2.Settings()
    settings.set_user_agent(IPHONE_USER_AGENT)
    settings.set_media_playback_requires_user_gesture(False)

    windows = []

    def close_window(_view, window):
        windows.remove(window)
        window.destroy()
        if not windows:
            Gtk.main_quit()

    def create_web_view(_session):
        content = WebKit2.UserContentManager()
        content.add_script(
            WebKit2.UserScript.new(
                RECORD_PAGE_ERRORS,
                WebKit2.UserContentInjectedFrames.TOP_FRAME,
                WebKit2.UserScriptInjectionTime.START,
                None,
                None,
            )
        )
        view = WebKit2.WebView(
            web_context=context,
            settings=settings,
            user_content_manager=content,
            is_controlled_by_automation=True,
        )
        window = Gtk.Window()
        window.set_default_size(arguments.width, arguments.height)
        window.add(view)
        view.connect("close", close_window, window)
        window.show_all()
        windows.append(window)
        return view

    def automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("WebKitGTK phone window")
        info.set_version(
            WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version()
        )
        session.set_application_info(info)
        session.connect("create-web-view", create_web_view)

    context.connect("automation-started", automation_started)
    Gtk.main()


if __name__ == "__main__":
    main()
