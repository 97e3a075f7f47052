import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { ChangeNotifier } from '../../../state/change_notifier';
import { SessionGeneration } from '../../../state/session_generation';
import { argb } from '../../../utils/color';
import { useWatch } from '../../../state/use_watch';

/** How an entry is laid out: centred, at the bottom edge, centred without content of its own, or over everything. */
export type OverlayKind = 'dialog' | 'sheet' | 'spinner' | 'fullscreen';

export type OverlayClose<T> = (value?: T) => void;

export interface OverlayOptions<T> {
  kind: OverlayKind;
  /** Builds the content; `close` removes this entry and completes its result with the value. */
  builder: (close: OverlayClose<T>) => React.ReactNode;
  /** A fixed identity, for handles that create their route before showing it. */
  id?: string;
  /** Whether a tap on the barrier closes the entry without a value (default true). */
  barrierDismissible?: boolean;
  /** Runs on a barrier tap in place of the default behaviour. */
  onBarrierTap?: () => void;
  /** Barrier colour; none draws no barrier. Defaults per kind. */
  barrierColor?: string | null;
  /** Whether the system back action is answered with a refusal (default false). */
  refusesBack?: boolean;
  /** Sheets only: whether dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
}

export interface OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly element: React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly onBarrierTap?: () => void;
  readonly barrierColor: string | null;
  readonly refusesBack: boolean;
  readonly enableDrag: boolean;
  readonly resolve: (value: unknown) => void;
}

export interface OverlayHandle<T> {
  readonly id: string;
  /** Removes the entry; false when it was already gone. */
  close(value?: T): boolean;
  /** Completes when the entry is removed, whichever way, with the value it was closed with. */
  readonly result: Promise<T | undefined>;
}

/** Barrier of dialogs and sheets: black at 54 %. */
const DEFAULT_BARRIER = argb(0x8a000000);

function defaultBarrier(kind: OverlayKind): string | null {
  return kind === 'fullscreen' ? null : DEFAULT_BARRIER;
}

/**
 * The modal layer above the navigator. Entries are stacked in the order shown and each can be
 * removed by its identity, wherever it stands; removing an entry twice does nothing.
 */
export class OverlayStore extends ChangeNotifier {
  private static _instance: OverlayStore | undefined;

  /** The app's own layer; what it shows for a member goes when the member's session does. */
  static get instance(): OverlayStore {
    if (!OverlayStore._instance) {
      const store = new OverlayStore();
      SessionGeneration.onEnd(() => store.clear());
      OverlayStore._instance = store;
    }
    return OverlayStore._instance;
  }

  private _entries: OverlayEntry[] = [];
  private nextId = 0;
  private hostCount = 0;

  /** Bottom to top. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get isHostMounted(): boolean {
    return this.hostCount > 0;
  }

  /** Fails when no host is on screen: nothing could be shown. */
  requireHost(): void {
    if (!this.isHostMounted) throw new Error('The root view is not mounted: no overlay host');
  }

  createId(): string {
    this.nextId += 1;
    return `overlay-${this.nextId}`;
  }

  contains(id: string): boolean {
    return this._entries.some((entry) => entry.id === id);
  }

  show<T>(options: OverlayOptions<T>): OverlayHandle<T> {
    const id = options.id ?? this.createId();
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    const handle: OverlayHandle<T> = {
      id,
      close: (value?: T) => this.remove(id, value),
      result,
    };
    if (this.contains(id)) {
      // One identity, one entry: a second push of the same route is ignored.
      resolve(undefined);
      return handle;
    }
    const entry: OverlayEntry = {
      id,
      kind: options.kind,
      element: options.builder((value?: T) => {
        this.remove(id, value);
      }),
      barrierDismissible: options.barrierDismissible ?? true,
      onBarrierTap: options.onBarrierTap,
      barrierColor: options.barrierColor === undefined ? defaultBarrier(options.kind) : options.barrierColor,
      refusesBack: options.refusesBack ?? false,
      enableDrag: options.enableDrag ?? true,
      resolve: resolve as (value: unknown) => void,
    };
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return handle;
  }

  /** Removes the entry with this identity and completes its result; false when it is not there. */
  remove(id: string, value?: unknown): boolean {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry) return false;
    this._entries = this._entries.filter((candidate) => candidate !== entry);
    this.notifyListeners();
    entry.resolve(value);
    return true;
  }

  /**
   * Closes the topmost entry other than a spinner (spinners belong to their handles).
   * False when there is none, so that the caller closes its own top route instead.
   */
  closeTop(): boolean {
    for (let index = this._entries.length - 1; index >= 0; index -= 1) {
      const entry = this._entries[index];
      if (entry.kind !== 'spinner') return this.remove(entry.id);
    }
    return false;
  }

  /** The system back action: true when an entry took it (closed or refused), false when none is open. */
  handleBack(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (!top.refusesBack) this.remove(top.id);
    return true;
  }

  /** A barrier tap on the entry with this identity. */
  tapBarrier(id: string): void {
    const entry = this._entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    if (entry.onBarrierTap) entry.onBarrierTap();
    else if (entry.barrierDismissible) this.remove(id);
  }

  /** Removes every entry, topmost first, as when the whole page stack is replaced. */
  clear(): void {
    while (this._entries.length > 0) this.remove(this._entries[this._entries.length - 1].id);
  }

  /** Called by a mounted host; the returned function detaches it. */
  attachHost(): () => void {
    this.hostCount += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hostCount -= 1;
    };
  }
}

/** What the router's "close the top route" runs first: true when an overlay took it. */
export function closeTopOverlay(): boolean {
  return OverlayStore.instance.closeTop();
}

/** What replacing the whole page stack runs: every dialog, sheet and spinner goes with the old pages. */
export function clearOverlays(): void {
  OverlayStore.instance.clear();
}

export interface OverlayEntryScope {
  id: string;
  store: OverlayStore;
  close: (value?: unknown) => boolean;
}

const EntryContext = createContext<OverlayEntryScope | null>(null);

/** The entry that the calling content is drawn in, or none outside the overlay. */
export function useOverlayEntry(): OverlayEntryScope | null {
  return useContext(EntryContext);
}

const useNativeDriver = Platform.OS !== 'web';
const FADE_MS = 150;
const SHEET_MS = 250;
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.7;

/**
 * While a sheet slides in its barrier takes no taps: a quick second tap on what opened the sheet lands on the
 * barrier and would close the sheet before it is seen.
 */
function useSheetEntrance(kind: OverlayKind): boolean {
  const [entering, setEntering] = useState(kind === 'sheet');
  useEffect(() => {
    if (!entering) return undefined;
    const timer = setTimeout(() => setEntering(false), SHEET_MS);
    return () => clearTimeout(timer);
  }, [entering]);
  return entering;
}

function Barrier({ entry, store }: { entry: OverlayEntry; store: OverlayStore }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  const entering = useSheetEntrance(entry.kind);
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="overlay_barrier"
        accessible={false}
        disabled={entering}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor ?? 'transparent' }]}
        onPress={() => store.tapBarrier(entry.id)}
      />
    </Animated.View>
  );
}

function CentredContent({ children }: { children: React.ReactNode }): React.JSX.Element {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [opacity]);
  return (
    <Animated.View pointerEvents="box-none" style={[styles.centred, { opacity }]}>
      {children}
    </Animated.View>
  );
}

function SheetContent({
  entry,
  store,
  children,
}: {
  entry: OverlayEntry;
  store: OverlayStore;
  children: React.ReactNode;
}): React.JSX.Element {
  const translateY = useRef(new Animated.Value(Dimensions.get('window').height)).current;
  const heightRef = useRef(0);

  useEffect(() => {
    Animated.timing(translateY, { toValue: 0, duration: SHEET_MS, useNativeDriver }).start();
  }, [translateY]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          entry.enableDrag && gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => translateY.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          const far = gesture.dy > Math.min(DRAG_CLOSE_DISTANCE, heightRef.current / 2 || DRAG_CLOSE_DISTANCE);
          if (far || gesture.vy > DRAG_CLOSE_VELOCITY) {
            store.remove(entry.id);
          } else {
            Animated.timing(translateY, { toValue: 0, duration: FADE_MS, useNativeDriver }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.timing(translateY, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(),
      }),
    [entry, store, translateY],
  );

  return (
    <View pointerEvents="box-none" style={styles.sheetArea}>
      <Animated.View
        testID="overlay_sheet"
        style={[styles.sheet, { transform: [{ translateY }] }]}
        onLayout={(event: LayoutChangeEvent) => {
          heightRef.current = event.nativeEvent.layout.height;
        }}
        {...panResponder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

function EntryView({ entry, store, index }: { entry: OverlayEntry; store: OverlayStore; index: number }) {
  const scope = useMemo<OverlayEntryScope>(
    () => ({ id: entry.id, store, close: (value?: unknown) => store.remove(entry.id, value) }),
    [entry.id, store],
  );
  let content: React.JSX.Element;
  switch (entry.kind) {
    case 'sheet':
      content = (
        <SheetContent entry={entry} store={store}>
          {entry.element}
        </SheetContent>
      );
      break;
    case 'fullscreen':
      content = <View style={StyleSheet.absoluteFill}>{entry.element}</View>;
      break;
    default:
      content = <CentredContent>{entry.element}</CentredContent>;
  }
  return (
    <EntryContext.Provider value={scope}>
      <View
        testID={`overlay_entry_${entry.kind}`}
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { zIndex: index + 1 }]}
      >
        {entry.barrierColor !== null || entry.kind !== 'fullscreen' ? <Barrier entry={entry} store={store} /> : null}
        {/* A body whose chunk is still on its way appears (and slides in) once it is in. */}
        <React.Suspense fallback={null}>{content}</React.Suspense>
      </View>
    </EntryContext.Provider>
  );
}

/** Draws the overlay entries above the app and answers the system back action while any is open. */
export function OverlayHost({ store = OverlayStore.instance }: { store?: OverlayStore }): React.JSX.Element | null {
  useWatch(store);

  useEffect(() => store.attachHost(), [store]);

  useEffect(() => {
    // The web has no system back action to answer (and reports the attempt as an error).
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => store.handleBack());
    return () => subscription.remove();
  }, [store]);

  const entries = store.entries;
  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} store={store} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { zIndex: 1000, elevation: 1000 },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  sheetArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxHeight: '100%' },
});
