import { bundleScripts, type BundleScript } from './webBundle';

/** The scripts that the web build's index.html loads before anything else. */
export function initialScripts(buildDir: string): BundleScript[] {
  return bundleScripts(buildDir).filter((script) => script.initial);
}

/** A text that only the map library's own code carries. */
export const mapLibraryMarker = 'Failed to initialize WebGL';
