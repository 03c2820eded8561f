import { mapLibraryMarker } from './initialScripts';
import { bundleScripts, type BundleScript } from './webBundle';

/** The web build's scripts that carry the map library's code. */
export function mapLibraryScripts(buildDir: string): BundleScript[] {
  return bundleScripts(buildDir).filter((script) => script.text.includes(mapLibraryMarker));
}
