import type { ReactNode } from 'react';

function HeadProvider({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}

/**
 * What the web build's router root wraps the app in, in place of the router's document-head
 * manager (`admin/metro.config.js`): no screen of the app sets the page's head, which keeps the
 * title and tags of `index.html`, so the root needs none of that manager's code.
 */
export const Head = { Provider: HeadProvider };
