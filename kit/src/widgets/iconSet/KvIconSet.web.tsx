import createIconSet from '@expo/vector-icons/createIconSet';

import iconFont from '../../../assets/fonts/kv-icons.woff2';

import { kvIconGlyphs } from './iconGlyphs';

/**
 * The web build's icon set: only the icons the app uses, in a small woff2 cut from the icon
 * library's font (see kit/scripts/buildWebFonts.ts). The bundler hands it out in place of the
 * library's full set, so every icon of the app and of Paper comes from here.
 */
const KvIconSet = createIconSet(kvIconGlyphs, 'kv-icons', iconFont);

export default KvIconSet;
