import { KvTone } from '@kervalo/kit';
import { KvAvatar } from '@kervalo/kit/widgets';
import { View } from 'react-native';

interface AccountRailIconProps {
  /** The user's full name, from which the avatar takes its initials. */
  name: string;
  /** What the entry is called: the user's first name. */
  label: string;
  /** Whether the label is shown beside the avatar. */
  labelShown: boolean;
}

/**
 * The rail's account entry: the signed-in user's avatar. Beside a shown label
 * it is decoration; alone it names the entry, so that the initials on screen
 * and the entry's spoken name never disagree.
 */
export function AccountRailIcon({ name, label, labelShown }: AccountRailIconProps) {
  const avatar = <KvAvatar name={name} size={28} tone={KvTone.brand} />;
  return labelShown ? (
    <View aria-hidden>{avatar}</View>
  ) : (
    <View role="img" aria-label={label}>
      {avatar}
    </View>
  );
}
