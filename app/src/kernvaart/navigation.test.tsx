import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigation, navigationRef, useRouteParams, useStackPlace } from './navigation';
import type { RouteParams } from './routes';

const Stack = createNativeStackNavigator<RouteParams>();

/** Shows what the facade tells a screen of its route. */
function Probe({ name }: { name: '/posts' | '/post' }) {
  const params = useRouteParams(name);
  const { canGoBack, isFirstRoute } = useStackPlace();
  return (
    <Text testID={name}>{JSON.stringify({ params: params ?? null, canGoBack, isFirstRoute })}</Text>
  );
}

const PostsProbe = () => <Probe name="/posts" />;
const PostProbe = () => <Probe name="/post" />;

const seen = (name: string) => JSON.parse(String(screen.getByTestId(name).props.children));

describe('a screen in the stack', () => {
  it('reads its own arguments and its place from the stack', async () => {
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="/posts" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/posts" component={PostsProbe} />
          <Stack.Screen name="/post" component={PostProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(seen('/posts')).toEqual({ params: null, canGoBack: false, isFirstRoute: true });

    await act(() => navigation.push('/post', { post_id: 1045, type: 'sport' }));
    expect(seen('/post')).toEqual({
      params: { post_id: 1045, type: 'sport' },
      canGoBack: true,
      isFirstRoute: false,
    });

    await act(() => navigation.openAsOnlyRoute('/post', { post_id: 7 }));
    expect(seen('/post')).toEqual({
      params: { post_id: 7 },
      canGoBack: false,
      isFirstRoute: true,
    });
  });
});
