/** Whether the device has a network connection, as the web view reports it, and when that changes. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls back with the new state on every change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The web view's own report, which Android's and iOS's web views keep as the system's. */
export const webViewConnectivity: Connectivity = {
  isOnline: () => navigator.onLine,
  onChange(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  },
};
