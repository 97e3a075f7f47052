import React from 'react';
import { View } from 'react-native';
import type { PdfDocumentViewProps } from './pdf_document_view';

/** The browser opens PDF links itself; this view exists for the phone build only. */
export function PdfDocumentView(_props: PdfDocumentViewProps): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
