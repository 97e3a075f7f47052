import { StyleSheet } from 'react-native';
import { sh, sw } from '../../utils/screen_util';

/** The frame every input screen shares: a white page, a scrolling body and its padding. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  content: { paddingHorizontal: sw(16), paddingTop: sh(24), paddingBottom: sh(24) },
});
