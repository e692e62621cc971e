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
  show(id: number, content: ReactNode): void;
  hide(id: number): void;
}

interface Layer {
  id: number;
  content: ReactNode;
}

const LayerContext = createContext<LayerSlot | null>(null);

let lastLayerId = 0;

/**
 * The app's window layers: what a `WindowLayer` holds is drawn after the host's content, over
 * all of it, the signed-in side's header included. They lie inside the app's own view, so in
 * the browser's demo page they cover the phone and not the panel beside it; alerts (a window
 * of their own) and the root's toasts are drawn above them. A layer opened while another is
 * shown (a picker's sheet over a details layer) lies over it. What lies under the top layer,
 * lower layers included, is out of the Tab order and the screen reader's reach.
 */
export function WindowLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const slot = useMemo<LayerSlot>(
    () => ({
      show: (id, content) =>
        setLayers((shown) =>
          shown.some((layer) => layer.id === id)
            ? shown.map((layer) => (layer.id === id ? { id, content } : layer))
            : [...shown, { id, content }],
        ),
      hide: (id) => setLayers((shown) => shown.filter((layer) => layer.id !== id)),
    }),
    [],
  );
  return (
    <LayerContext.Provider value={slot}>
      <Covered covered={layers.length > 0} style={styles.under} testID="windowLayer.under">
        {children}
      </Covered>
      {layers.map((layer, index) => (
        <Covered
          key={layer.id}
          covered={index < layers.length - 1}
          style={styles.layer}
          testID="windowLayer"
        >
          {layer.content}
        </Covered>
      ))}
    </LayerContext.Provider>
  );
}

/** A part of the window that is out of reach while something lies over it. */
function Covered({
  covered,
  style,
  testID,
  children,
}: {
  covered: boolean;
  style: (typeof styles)[keyof typeof styles];
  testID: string;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useInert(ref, covered);
  return (
    <View
      ref={ref}
      style={style}
      collapsable={false}
      {...hiddenFromAccessibility(covered)}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * Draws its children in a window layer of its own for as long as it is mounted. Without a host
 * around it (a screen rendered on its own), the children are drawn in place, over their parent.
 */
export function WindowLayer({ children }: { children: ReactNode }) {
  const slot = useContext(LayerContext);
  const [id] = useState(() => (lastLayerId += 1));
  // Before the frame is painted, so the layer follows its owner without a frame's delay.
  useLayoutEffect(() => slot?.show(id, children), [slot, id, children]);
  useLayoutEffect(() => () => slot?.hide(id), [slot, id]);
  if (slot) return null;
  return <View style={StyleSheet.absoluteFill}>{children}</View>;
}

const styles = StyleSheet.create({
  under: { flex: 1 },
  // Above its siblings on every platform: an elevated view (a header with a shadow) is drawn
  // over siblings of a lower elevation whatever their order.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
});
