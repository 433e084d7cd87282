import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type FrameType = 'default' | 'sport' | (string & {});

export interface PageWrapperProps {
  children: ReactNode;
  showAppBar: boolean;
  /** "default" gives the news header and drawer colour; any other text the sport ones. */
  type: FrameType;
}

/** The frame of every routed screen. */
export function PageWrapper({ children }: PageWrapperProps) {
  return <View style={styles.page}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
