import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface CrossFadeProps {
  /** What is shown: a new key fades the new content in over the one shown before. */
  readonly contentKey: string;
  readonly children: ReactNode;
  /** Milliseconds of one fade. */
  readonly duration?: number;
}

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly opacity: Animated.Value;
}

/** The test ID of a content that is fading out: drawn, but neither pressable nor read out. */
export const crossFadeLeavingId = 'cross-fade-leaving';

/**
 * Fills its parent with its content; when `contentKey` changes, the content shown so far stays drawn
 * while it fades out and the new one fades in over it, eased out cubically. Contents that are still
 * fading out when the key changes again keep fading; a key that comes back before its content has
 * gone takes that content (and its scroll position) back. The first content is shown at once.
 */
export function CrossFade({ contentKey, children, duration = 260 }: CrossFadeProps) {
  const [layers, setLayers] = useState<readonly Layer[]>(() => [
    { key: contentKey, node: children, opacity: new Animated.Value(1) },
  ]);
  const live = layers[layers.length - 1];
  if (live.key !== contentKey || live.node !== children) setLayers(withLive(layers, contentKey, children));

  useEffect(() => {
    const fades = layers.map((layer) => {
      const showing = layer.key === contentKey;
      const fade = Animated.timing(layer.opacity, {
        toValue: showing ? 1 : 0,
        duration,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      });
      fade.start(({ finished }) => {
        if (finished && !showing) setLayers((now) => now.filter((other, i) => i === now.length - 1 || other.key !== layer.key));
      });
      return fade;
    });
    return () => fades.forEach((fade) => fade.stop());
    // The fades start again only when another content comes in; new props of the same content keep them running.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [contentKey, duration]);

  return (
    <View style={styles.fill}>
      {layers.map((layer) => {
        const leaving = layer.key !== contentKey;
        return (
          <Animated.View
            key={layer.key}
            testID={leaving ? crossFadeLeavingId : undefined}
            aria-hidden={leaving}
            accessibilityElementsHidden={leaving}
            importantForAccessibility={leaving ? 'no-hide-descendants' : 'auto'}
            style={[StyleSheet.absoluteFill, { opacity: layer.opacity, pointerEvents: leaving ? 'none' : 'box-none' }]}
          >
            {layer.node}
          </Animated.View>
        );
      })}
    </View>
  );
}

/** The layers once `node` is shown under `key`: the one shown so far starts fading out, a returning one comes back. */
function withLive(layers: readonly Layer[], key: string, node: ReactNode): readonly Layer[] {
  const live = layers[layers.length - 1];
  if (live.key === key) return [...layers.slice(0, -1), { ...live, node }];
  const returning = layers.find((layer) => layer.key === key);
  return [
    ...layers.filter((layer) => layer !== returning),
    returning ? { ...returning, node } : { key, node, opacity: new Animated.Value(0) },
  ];
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
