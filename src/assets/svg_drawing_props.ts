import type { JsxAST } from 'react-native-svg';

/** What each build's drawing of a picture is given: its text, the tree read from it (if the build reads one), its size. */
export interface SvgDrawingProps {
  xml: string;
  ast: JsxAST | null;
  width: number;
  height: number;
  testID?: string;
}
