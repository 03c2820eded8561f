import { kvBuildSettings } from '@kervalo/kit';
import { KvLoadingList } from '@kervalo/kit/loading';
import { Unmatched } from 'expo-router';
import { lazy, Suspense } from 'react';

// Fetched only when the gallery is opened, so the app's first download does not carry it.
const GalleryScreen = lazy(() => import('../src/features/gallery/GalleryScreen').then((m) => ({ default: m.GalleryScreen })));

/** The development gallery; builds without KERVALO_GALLERY show the not-found screen here. */
export default function Gallery() {
  if (!kvBuildSettings().gallery) return <Unmatched />;
  return (
    <Suspense fallback={<KvLoadingList count={4} height={72} />}>
      <GalleryScreen />
    </Suspense>
  );
}
