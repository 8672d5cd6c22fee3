/*
 * Renders PostImage and checks its three looks: loading box, loaded picture and error box, plus
 * the tap. The tests call the handlers on the Image element themselves, so no result waits on a
 * download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { PostImage } from '../PostImage';

/**
 * Flattened, because a style prop may be an array, and the tests compare one plain object.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('post-image-box').props.style);
const picture = () => screen.UNSAFE_getByType(Image);

describe('a post picture', () => {
  it('shows a 280-high loading box, then takes the height its own proportions give', () => {
    render(<PostImage uri="https://cdn.test/p.jpg" onPress={() => undefined} />);
    expect(box()).toMatchObject({ height: 280 });
    expect(picture().props).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });

    // 800 / 400 gives the ratio 2. The exact match also proves that the loading height of 280 is
    // gone.
    act(() => picture().props.onLoad({ source: { width: 800, height: 400, url: '', mediaType: null } }));
    expect(box()).toEqual({ aspectRatio: 2 });
  });

  it.each([
    ['a picture that fails to load', 'https://cdn.test/missing.jpg'],
    ['an empty address', ''],
  ])('%s shows the 200-high error box', (_case, uri) => {
    render(<PostImage uri={uri} onPress={() => undefined} />);
    // The empty address must reach the error box without any event.
    if (uri !== '') act(() => picture().props.onError({ error: 'not found' }));
    expect(StyleSheet.flatten(screen.getByTestId('post-image-failed').props.style)).toMatchObject({ height: 200 });
  });

  it('opens the post when tapped', () => {
    const onPress = jest.fn();
    render(<PostImage uri="https://cdn.test/p.jpg" onPress={onPress} />);
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Open post' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
