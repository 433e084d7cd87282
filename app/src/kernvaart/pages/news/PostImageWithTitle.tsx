import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Post } from '../../models/post';
import { fonts } from '../../theme';
import { PostLabelText } from './PostLabelText';
import { postTitle } from './postRows';

const noImage = require('../../../../assets/images/no-image.jpg') as number;

/** The large first row: the post's image across the screen, label and title at its foot. */
export function PostImageWithTitle({ post, showTitle }: { post: Post; showTitle: boolean }) {
  const { width } = useWindowDimensions();
  const url = post.largeFeaturedImageUrl;
  return (
    <View testID="post-large" style={[styles.box, { width, minHeight: width / 1.75 }]}>
      <Image
        testID="post-large-image"
        source={url ? { uri: url } : noImage}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      {showTitle ? (
        <View style={styles.texts}>
          <PostLabelText post={post} />
          <Text style={styles.title}>{postTitle(post)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end' },
  texts: { padding: 20 },
  title: {
    color: '#FFFFFF',
    fontFamily: fonts.montserrat,
    fontSize: 16,
    textShadowColor: '#000000',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 5,
  },
});
