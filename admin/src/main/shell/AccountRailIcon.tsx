import { KvAvatar, KvTone } from '@kervalo/kit';

/** The rail's account entry: the signed-in user's avatar. */
export function AccountRailIcon({ name }: { name: string }) {
  return <KvAvatar name={name} size={28} tone={KvTone.brand} />;
}
