import { act, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A module fetch the test settles by hand, counting how often it was started. */
function controlledLoad() {
  const fetches: { resolve: (module: { Greeting: typeof Greeting }) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      fetches.push({ resolve, reject });
    });
  return { load, fetches };
}

function drawn(Component: ComponentType<{ name: string }>) {
  return render(
    <View>
      <Suspense fallback={<Text>Loading</Text>}>
        <Component name="Chipo" />
      </Suspense>
    </View>,
  );
}

describe('preloadable', () => {
  it('draws a preloaded component on its first render, without passing through the fallback', async () => {
    const { load, fetches } = controlledLoad();
    const greeting = preloadable(load, (module) => module.Greeting);
    const preloaded = greeting.preload();
    await act(async () => {
      fetches[0].resolve({ Greeting });
      await preloaded;
    });
    drawn(greeting.Component);
    expect(screen.getByText('Hello Chipo')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(fetches).toHaveLength(1);
  });

  it('shows the fallback on a first use before the code is there, and fetches it once for both', async () => {
    const { load, fetches } = controlledLoad();
    const greeting = preloadable(load, (module) => module.Greeting);
    drawn(greeting.Component);
    expect(screen.getByText('Loading')).toBeTruthy();
    const preloaded = greeting.preload();
    await act(async () => {
      fetches[0].resolve({ Greeting });
      await preloaded;
    });
    // React reveals content that replaced a fallback after its throttle.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText('Hello Chipo')).toBeTruthy();
    expect(fetches).toHaveLength(1);
  });

  it('fetches again after a failed fetch, and then draws the component', async () => {
    const { load, fetches } = controlledLoad();
    const greeting = preloadable(load, (module) => module.Greeting);
    const failed = greeting.preload();
    fetches[0].reject(new Error('network dropped'));
    await expect(failed).rejects.toThrow('network dropped');
    const again = greeting.preload();
    expect(fetches).toHaveLength(2);
    await act(async () => {
      fetches[1].resolve({ Greeting });
      await again;
    });
    drawn(greeting.Component);
    expect(screen.getByText('Hello Chipo')).toBeTruthy();
  });
});
