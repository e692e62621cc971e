import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAccessibility, useInert } from './inert';

interface LayerSlot {
  show(content: ReactNode): void;
}

const LayerContext = createContext<LayerSlot | null>(null);

/**
 * The app's window layer: what a `WindowLayer` holds is drawn after the host's content, over
 * all of it, the signed-in side's header included. It lies inside the app's own view, so in
 * the browser's demo page it covers the phone and not the panel beside it; alerts (a window
 * of their own) and the root's toasts are drawn above it. One layer at a time. While a layer is
 * shown, what lies under it is out of the Tab order and the screen reader's reach.
 */
export function WindowLayerHost({ children }: { children: ReactNode }) {
  const [content, setContent] = useState<ReactNode>(null);
  const slot = useMemo<LayerSlot>(() => ({ show: setContent }), []);
  const under = useRef<View>(null);
  const covered = content !== null;
  useInert(under, covered);
  return (
    <LayerContext.Provider value={slot}>
      <View
        ref={under}
        style={styles.under}
        {...hiddenFromAccessibility(covered)}
        testID="windowLayer.under"
      >
        {children}
      </View>
      {covered ? (
        <View style={styles.layer} collapsable={false} testID="windowLayer">
          {content}
        </View>
      ) : null}
    </LayerContext.Provider>
  );
}

/**
 * Draws its children in the window layer for as long as it is mounted. Without a host around
 * it (a screen rendered on its own), the children are drawn in place, over their parent.
 */
export function WindowLayer({ children }: { children: ReactNode }) {
  const slot = useContext(LayerContext);
  // Before the frame is painted, so the layer follows its owner without a frame's delay.
  useLayoutEffect(() => slot?.show(children), [slot, children]);
  useLayoutEffect(() => () => slot?.show(null), [slot]);
  if (slot) return null;
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

const styles = StyleSheet.create({
  under: { flex: 1 },
  // Above its siblings on every platform: an elevated view (a header with a shadow) is drawn
  // over siblings of a lower elevation whatever their order.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
