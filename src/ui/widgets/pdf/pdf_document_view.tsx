import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import Pdf from 'react-native-pdf';
import { errorText, logger } from '../../../utils/custom_logger';
import { webAddress } from '../../../utils/url_util';

export interface PdfDocumentViewProps {
  /** A plain path of a local file. */
  path: string;
}

/** Pages one below the other, each fitted to the width, snapping and flinging, links followed. */
export function PdfDocumentView({ path }: PdfDocumentViewProps): React.JSX.Element {
  return (
    <Pdf
      source={{ uri: `file://${path}` }}
      style={styles.fill}
      horizontal={false}
      fitPolicy={0}
      enablePaging
      spacing={10}
      page={1}
      onPressLink={(url) => {
        // A document's link leaves for the system browser, and only as a web address.
        const address = webAddress(url);
        if (address !== null) Linking.openURL(address).catch((error: unknown) => logger.e(`pdf link error ${errorText(error)}`));
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#FFFFFF' } });
