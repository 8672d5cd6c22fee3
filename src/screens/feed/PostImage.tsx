/*
 * Shows a post's picture in a box that has a fixed height until the picture's size is known, and
 * then takes the picture's own proportions. One state value decides between the waiting, failed
 * and shown looks, and the image's load and error callbacks move it on. The sketch draws only the
 * starting box, without state or loading.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppImage } from '../../components/AppImage';
import { Icon } from '../../components/Icon';
import { Palette } from '../../config/theme';

/**
 * Shared with the sketch, so that swapping the sketch for the real picture does not shift the rows
 * below.
 */
const LOADING_HEIGHT = 280;
const ERROR_HEIGHT = 200;

/**
 * The ratio exists only once a picture is shown: 1200 by 800 gives 1.5, and a reported side of 0
 * gives a square.
 */
type Look = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; aspectRatio: number };

/** A post's picture at the card's width, as tall as its own proportions make it. */
export function PostImage({ uri, onPress }: { uri: string; onPress: () => void }) {
  // An empty address is a picture that cannot load.
  const [look, setLook] = useState<Look>(uri === '' ? { state: 'failed' } : { state: 'loading' });

  // The failed look leaves AppImage out of the tree, while the press still opens the post.
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel="Open post" onPress={onPress}>
      {look.state === 'failed' ? (
        <View testID="post-image-failed" style={[styles.box, { height: ERROR_HEIGHT }]}>
          <Icon name="broken-image" size={40} color={Palette.muted} />
        </View>
      ) : (
        <View
          testID="post-image-box"
          style={
            look.state === 'loading' ? [styles.box, { height: LOADING_HEIGHT }] : { aspectRatio: look.aspectRatio }
          }
        >
          <AppImage
            testID="post-image"
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            onLoad={({ source }) =>
              setLook({
                state: 'shown',
                aspectRatio: source.width > 0 && source.height > 0 ? source.width / source.height : 1,
              })
            }
            onError={() => setLook({ state: 'failed' })}
          />
          {look.state === 'loading' ? (
            <ActivityIndicator size="small" color={Palette.brandIndigo} accessibilityLabel="Loading" />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** The picture's box as first drawn, before its picture has loaded or failed. */
export function PostImageSketch({ uri }: { uri: string }) {
  // Has to match the first state of PostImage: 200 high for an empty address, 280 otherwise.
  return <View style={[styles.box, { height: uri === '' ? ERROR_HEIGHT : LOADING_HEIGHT }]} />;
}

const styles = StyleSheet.create({
  box: { backgroundColor: Palette.divider, alignItems: 'center', justifyContent: 'center' },
});
