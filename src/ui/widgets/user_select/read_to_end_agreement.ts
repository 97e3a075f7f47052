import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { HttpClientError } from '../../../api/clients/http_client_error';
import { CustomDioError } from '../../../api/custom_dio_error';
import { BrowserType } from '../../../data/models/browser_open';
import { errorText, logger } from '../../../utils/custom_logger';
import { RouteUtil } from '../../routes/route_util';

/** Scroll positions are fractional on some screens: within a point of the end counts as the end. */
export const SCROLL_END_TOLERANCE = 1;

/** Whether the important-matters box shows the end of its text: scrolled there, or the text fits. */
export function isAtEnd(offsetY: number, viewportHeight: number, contentHeight: number): boolean {
  return offsetY + viewportHeight >= contentHeight - SCROLL_END_TOLERANCE;
}

/** The error to show for a failed important-matters download: the server's own, or one made from the transport failure. */
export function downloadErrorToShow(error: HttpClientError): CustomDioError {
  return error instanceof CustomDioError ? error : CustomDioError.fromDioError(error);
}

/** Opens the terms or the privacy policy in the external browser; anything but http(s) is refused there. */
export function openAgreementLink(url: string): void {
  RouteUtil.launchBrowserApp(url, BrowserType.external).catch((error: unknown) =>
    logger.e('launchBrowserApp error ', errorText(error)),
  );
}

export interface ReadToEndAgreement {
  /** The important-matters text; empty until it is downloaded. */
  text: string;
  setText: (text: string) => void;
  /** Whether the text has been shown to its end; once reached it stays reached. */
  isReadToEnd: boolean;
  /** Key for the agreement check box: it reads its enabled flag only when it is made. */
  checkBoxKey: number;
  isAgreed: boolean;
  setAgreed: (agreed: boolean) => void;
  /** Props for the scroll view that holds the text. */
  boxScrollProps: {
    nestedScrollEnabled: true;
    persistentScrollbar: true;
    showsVerticalScrollIndicator: true;
    scrollEventThrottle: number;
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (event: LayoutChangeEvent) => void;
    onContentSizeChange: (width: number, height: number) => void;
  };
}

/**
 * The agreement to the important matters: the check box becomes available once the text has been
 * scrolled to its end, or fits its box without scrolling.
 */
export function useReadToEndAgreement({ onScrolledToEnd }: { onScrolledToEnd?: () => void } = {}): ReadToEndAgreement {
  const [text, setText] = useState('');
  const [isReadToEnd, setReadToEnd] = useState(false);
  const [checkBoxKey, setCheckBoxKey] = useState(0);
  const [isAgreed, setAgreed] = useState(false);
  const reached = useRef(false);
  const boxHeight = useRef<number | null>(null);
  /** The text's height, with the text it was measured for: a height from before the download says nothing. */
  const contentMeasure = useRef<{ height: number; text: string } | null>(null);

  /** Enables the check box once, afresh and unchecked. */
  const markReadToEnd = (byScrolling: boolean) => {
    if (reached.current) return;
    reached.current = true;
    setReadToEnd(true);
    setCheckBoxKey((key) => key + 1);
    if (byScrolling) onScrolledToEnd?.();
  };

  // A text shorter than its box can never be scrolled: showing all of it is reading it to its end.
  const checkFits = () => {
    const measure = contentMeasure.current;
    if (text.length === 0 || boxHeight.current === null || measure?.text !== text) return;
    if (measure.height <= boxHeight.current + SCROLL_END_TOLERANCE) markReadToEnd(false);
  };

  useEffect(checkFits);

  return {
    text,
    setText,
    isReadToEnd,
    checkBoxKey,
    isAgreed,
    setAgreed,
    boxScrollProps: {
      nestedScrollEnabled: true,
      persistentScrollbar: true,
      showsVerticalScrollIndicator: true,
      scrollEventThrottle: 16,
      onScroll: (event) => {
        if (text.length === 0) return;
        const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
        if (isAtEnd(contentOffset.y, layoutMeasurement.height, contentSize.height)) markReadToEnd(true);
      },
      onLayout: (event) => {
        boxHeight.current = event.nativeEvent.layout.height;
        checkFits();
      },
      onContentSizeChange: (_width, height) => {
        contentMeasure.current = { height, text };
        checkFits();
      },
    },
  };
}
