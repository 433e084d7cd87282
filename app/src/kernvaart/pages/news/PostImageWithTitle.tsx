import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { decorativeImage, labelledImage } from '../../components/hidden';
import type { Post } from '../../models/post';
import { fonts } from '../../theme';
import { PostLabelText, SCRIM } from './PostLabelText';
import { postTitle } from './postRows';

const noImage = require('../../../../assets/images/no-image.jpg') as number;

/**
 * The large first row: the post's image across the screen, read by the post's title; label and
 * title at its foot on a dark band, so that they read on any image.
 */
export function PostImageWithTitle({ post, showTitle }: { post: Post; showTitle: boolean }) {
  const { width } = useWindowDimensions();
  const url = post.largeFeaturedImageUrl;
  const title = postTitle(post);
  return (
    <View testID="post-large" style={[styles.box, { width, minHeight: width / 1.75 }]}>
      <Image
        testID="post-large-image"
        source={url ? { uri: url } : noImage}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        {...(url && title !== '' ? labelledImage(title) : decorativeImage)}
      />
      {showTitle ? (
        <View style={styles.texts}>
          <PostLabelText post={post} onScrim />
          <Text style={styles.title}>{title}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end' },
  texts: { padding: 20, backgroundColor: SCRIM },
  title: {
    color: '#FFFFFF',
    fontFamily: fonts.montserrat,
    fontSize: 16,
    textShadowColor: '#000000',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 5,
  },
});
