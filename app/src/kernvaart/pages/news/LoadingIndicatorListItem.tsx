import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Shimmer, shimmerColors } from '../../components/Shimmer';

/** The grey stand-in of a row while a page loads; `first` stands for the large first row. */
export function LoadingIndicatorListItem({ first }: { first: boolean }) {
  const { width } = useWindowDimensions();
  return (
    <View testID={first ? 'loading-first-row' : 'loading-row'}>
      <Shimmer>
        {first ? (
          <View style={[styles.shape, { width, height: width / 2 }]} />
        ) : (
          <View style={styles.row}>
            <View style={[styles.shape, styles.square]} />
            <View style={styles.bars}>
              <View style={[styles.shape, styles.bar, styles.shortBar]} />
              <View style={[styles.shape, styles.bar, styles.secondBar]} />
              <View style={[styles.shape, styles.bar, styles.thirdBar]} />
            </View>
          </View>
        )}
      </Shimmer>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { backgroundColor: shimmerColors.base },
  row: { flexDirection: 'row', padding: 20 },
  square: { width: 100, height: 100, borderRadius: 5 },
  bars: { flex: 1, marginLeft: 10 },
  bar: { height: 10 },
  shortBar: { width: 80 },
  secondBar: { marginTop: 10 },
  thirdBar: { marginTop: 5 },
  line: { height: 1, backgroundColor: shimmerColors.base },
});
