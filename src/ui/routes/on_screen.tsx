import React, { useContext, useEffect, useRef } from 'react';

const OnScreenContext = React.createContext(true);

/**
 * Marks what it holds as on or off the screen: a route with another one over it, a tab not selected. Nested
 * scopes combine, so a page is on screen only while every scope around it is.
 */
export function OnScreenScope({ shown, children }: { shown: boolean; children: React.ReactNode }): React.JSX.Element {
  const outer = useContext(OnScreenContext);
  return <OnScreenContext.Provider value={outer && shown}>{children}</OnScreenContext.Provider>;
}

/**
 * Whether the member can see this part of the screen. Animations read it to skip drawing frames nobody
 * sees: they keep their timing and draw where they have got to once shown again.
 */
export function useOnScreen(): boolean {
  return useContext(OnScreenContext);
}

/**
 * For an animation driven outside React: whether to draw its frames now (read in its listeners), and
 * `redraw`, run each time the part comes back on the screen to draw where the animation has got to.
 * `redraw` should keep its identity while nothing it reads changes.
 */
export function useDrawnOnScreen(redraw: () => void): React.RefObject<boolean> {
  const onScreen = useOnScreen();
  const drawing = useRef(onScreen);
  useEffect(() => {
    drawing.current = onScreen;
    if (onScreen) redraw();
  }, [onScreen, redraw]);
  return drawing;
}
