/** Where host request URLs go besides the runtime's listeners. */
export type HostChannel = (url: string) => void;

/** What a page offers for navigating itself; `window.location` fits. */
export interface Navigable {
  assign(url: string): void;
}

/**
 * A host channel for a web view that watches the page's navigations: each request becomes a
 * navigation to its URL, which the host intercepts and cancels.
 * @example createRuntime({ ..., hostChannel: navigationHostChannel(window.location) });
 */
export function navigationHostChannel(page: Navigable): HostChannel {
  return (url) => {
    page.assign(url);
  };
}
