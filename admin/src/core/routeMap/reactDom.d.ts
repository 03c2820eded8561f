// The web build renders through react-dom, which ships without type declarations here; the map
// only needs portals, to place pin views inside map markers.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment): ReactPortal;
}
