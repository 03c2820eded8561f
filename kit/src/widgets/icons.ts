import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The name of an icon of the kit's icon set (Material Community Icons, as react-native-paper uses). */
export type KvIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
