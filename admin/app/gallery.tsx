import { kvBuildSettings } from '@kervalo/kit';
import { Unmatched } from 'expo-router';

import { GalleryScreen } from '../src/features/gallery/GalleryScreen';

/** The development gallery; builds without KERVALO_GALLERY show the not-found screen here. */
export default function Gallery() {
  return kvBuildSettings().gallery ? <GalleryScreen /> : <Unmatched />;
}
