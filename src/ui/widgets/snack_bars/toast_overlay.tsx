import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, PanResponder, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ChangeNotifier } from '../../../state/change_notifier';
import { SessionGeneration } from '../../../state/session_generation';
import { useWatch } from '../../../state/use_watch';

/** Within a group only the newest toast shows; the two groups show independently. */
export type ToastGroup = 'text' | 'notification';

/** A point of the screen as fractions from −1 (start, top) to 1 (end, bottom). */
export interface ToastAlignment {
  readonly x: number;
  readonly y: number;
}

export const TOP_CENTER: ToastAlignment = { x: 0, y: -1 };

export const TOAST_DISPLAY_MS = 2000;

export type ToastCancel = () => void;

export interface ToastOptions {
  group: ToastGroup;
  /** Builds the content; `cancel` closes this toast (with its out animation). */
  builder: (cancel: ToastCancel) => React.ReactNode;
  align: ToastAlignment;
  inMs: number;
  outMs: number;
  durationMs?: number;
  /** Whether the toast can be swiped away sideways or upwards. */
  swipeable?: boolean;
}

export interface ToastEntry {
  readonly id: number;
  readonly group: ToastGroup;
  readonly element: React.ReactNode;
  readonly align: ToastAlignment;
  readonly inMs: number;
  readonly outMs: number;
  readonly swipeable: boolean;
  /** True once its time is up or it was cancelled: it is playing its out animation. */
  readonly leaving: boolean;
}

interface Slot {
  entry: ToastEntry;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The toasts on screen, one slot per group. Toasts do not belong to a page, so a page change
 * leaves them alone; the end of a session does not. Every timer and cancel function acts only on its own toast: once a newer
 * toast has replaced it, they do nothing.
 */
export class ToastStore extends ChangeNotifier {
  private static _instance: ToastStore | undefined;

  /** The app's own toasts; those shown for a member go when the member's session does. */
  static get instance(): ToastStore {
    if (!ToastStore._instance) {
      const store = new ToastStore();
      SessionGeneration.onEnd(() => store.clear());
      ToastStore._instance = store;
    }
    return ToastStore._instance;
  }

  private readonly slots = new Map<ToastGroup, Slot>();
  private nextId = 0;

  /** In the order shown. */
  get toasts(): readonly ToastEntry[] {
    return [...this.slots.values()].map((slot) => slot.entry).sort((a, b) => a.id - b.id);
  }

  show(options: ToastOptions): ToastCancel {
    this.nextId += 1;
    const id = this.nextId;
    const cancel: ToastCancel = () => this.cancel(id);
    const previous = this.slots.get(options.group);
    if (previous?.timer !== undefined) clearTimeout(previous.timer);
    const entry: ToastEntry = {
      id,
      group: options.group,
      element: options.builder(cancel),
      align: options.align,
      inMs: options.inMs,
      outMs: options.outMs,
      swipeable: options.swipeable ?? false,
      leaving: false,
    };
    const slot: Slot = { entry, timer: undefined };
    slot.timer = setTimeout(() => this.cancel(id), options.durationMs ?? TOAST_DISPLAY_MS);
    this.slots.set(options.group, slot);
    this.notifyListeners();
    return cancel;
  }

  /** Starts the out animation of this toast and removes it afterwards. */
  cancel(id: number): void {
    const slot = this.slotOf(id);
    if (!slot || slot.entry.leaving) return;
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    slot.entry = { ...slot.entry, leaving: true };
    slot.timer = setTimeout(() => this.remove(id), slot.entry.outMs);
    this.notifyListeners();
  }

  /** Removes this toast at once (swiped away). */
  remove(id: number): void {
    const slot = this.slotOf(id);
    if (!slot) return;
    if (slot.timer !== undefined) clearTimeout(slot.timer);
    this.slots.delete(slot.entry.group);
    this.notifyListeners();
  }

  /** Removes every toast without animation. */
  clear(): void {
    for (const slot of this.slots.values()) {
      if (slot.timer !== undefined) clearTimeout(slot.timer);
    }
    this.slots.clear();
    this.notifyListeners();
  }

  private slotOf(id: number): Slot | undefined {
    for (const slot of this.slots.values()) {
      if (slot.entry.id === id) return slot;
    }
    return undefined;
  }
}

const useNativeDriver = Platform.OS !== 'web';
const SWIPE_DISTANCE = 60;
const SWIPE_VELOCITY = 0.5;

interface Size {
  width: number;
  height: number;
}

function ToastView({ entry, store, area }: { entry: ToastEntry; store: ToastStore; area: Size }) {
  const opacity = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: entry.inMs, useNativeDriver }).start();
  }, [opacity, entry.inMs]);

  useEffect(() => {
    if (entry.leaving) Animated.timing(opacity, { toValue: 0, duration: entry.outMs, useNativeDriver }).start();
  }, [opacity, entry.leaving, entry.outMs]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // The toast keeps its touches; the screen below gets every touch outside it.
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_event, gesture) => {
          if (entry.swipeable) drag.setValue({ x: gesture.dx, y: Math.min(0, gesture.dy) });
        },
        onPanResponderRelease: (_event, gesture) => {
          if (!entry.swipeable) return;
          const away =
            Math.abs(gesture.dx) > SWIPE_DISTANCE ||
            gesture.dy < -SWIPE_DISTANCE / 2 ||
            Math.abs(gesture.vx) > SWIPE_VELOCITY ||
            gesture.vy < -SWIPE_VELOCITY;
          if (away) store.remove(entry.id);
          else Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
        },
      }),
    [entry.id, entry.swipeable, drag, store],
  );

  const left = ((area.width - size.width) * (entry.align.x + 1)) / 2;
  const top = ((area.height - size.height) * (entry.align.y + 1)) / 2;

  return (
    <Animated.View
      testID={`toast_${entry.group}`}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
      style={[styles.toast, { left, top, opacity, transform: drag.getTranslateTransform() }]}
      {...panResponder.panHandlers}
    >
      {entry.element}
    </Animated.View>
  );
}

/**
 * The toast layer above every page. It neither dims nor blocks the screen and leaves the back
 * action alone; only a toast itself takes the touches that land on it.
 */
export function ToastOverlay({ store = ToastStore.instance }: { store?: ToastStore }): React.JSX.Element {
  useWatch(store);
  const [area, setArea] = useState<Size>(() => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  });
  const toasts = store.toasts;
  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, styles.layer]}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== area.width || height !== area.height) setArea({ width, height });
      }}
    >
      {toasts.map((entry) => (
        <ToastView key={entry.id} entry={entry} store={store} area={area} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 2000, elevation: 2000 },
  toast: { position: 'absolute' },
});
