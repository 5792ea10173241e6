/**
 * The engine's native view, as the stand-in draws it: a schematic 2D picture
 * of the open scene (react-native-svg) that answers taps with the engine's
 * selection events. It takes the properties and raises the events the native
 * view has; its ref exposes the view's handle, which the manager module's
 * methods take first.
 */
import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, PointerEvent, StyleProp, ViewProps, ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Polygon, Rect } from 'react-native-svg';
import type { PerformanceLevel } from './values';
import type { PartSelectedEvent, SelectionModeEvent, TarvikViewHandle, TarvikViewState } from '@/types';
import { tarvikFacade } from './index';
// the view draws the stand-in's scene: its code comes with the view
import './tarvik.web';
import { drawLayers, sameLayer, sameShape } from './schematic';
import type { Layer, Shape } from './schematic';
import type { TarvikEngine } from './engine';
import type { PoseFileProperty, TarvikEventType, ViewLook } from './standIn';

// react-native-web's View forwards onClick; the react-native 0.86 types, unlike later ones, don't declare it
declare module 'react-native' {
  interface ViewProps {
    onClick?: ((event: PointerEvent) => void) | undefined;
  }
}

/** Events arrive as native events do: the payload under `nativeEvent`. */
export interface TarvikNativeEvent<T> {
  nativeEvent: T;
}

/** What the view's ref holds while it is mounted. */
export interface TarvikNativeViewInstance {
  readonly handle: TarvikViewHandle;
}

export interface RCTTarvikViewProps {
  /** the editor flags; the mailbox fields (`command`, `extras`, `commandCount`) mean nothing to the engine */
  tarvikView: Partial<TarvikViewState>;
  /** the pending scene-file operation */
  poseFile?: PoseFileProperty | null;
  sky?: boolean;
  underwear?: boolean;
  /** 0 draws shadows, 1 does not */
  performanceLevel?: PerformanceLevel;
  onPartSelected?: (event: TarvikNativeEvent<PartSelectedEvent>) => void;
  onChange?: (event: TarvikNativeEvent<PartSelectedEvent>) => void;
  onSelectionModeMayChange?: (event: TarvikNativeEvent<SelectionModeEvent>) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<TarvikNativeViewInstance>;
}

type Handlers = Pick<RCTTarvikViewProps, TarvikEventType>;

function ShapeDrawing({ shape }: { shape: Shape }) {
  switch (shape.kind) {
    case 'rect':
      return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
    case 'line':
      return (
        <Line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          stroke={shape.stroke}
          strokeWidth={shape.width}
          strokeLinecap="round"
          testID={shape.testID}
        />
      );
    case 'circle':
      return (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={shape.fill}
          stroke={shape.stroke}
          strokeWidth={shape.stroke ? shape.strokeWidth : undefined}
          opacity={shape.opacity}
          testID={shape.testID}
        />
      );
    case 'ellipse':
      return (
        <Ellipse cx={shape.cx} cy={shape.cy} rx={shape.rx} ry={shape.ry} fill={shape.fill} opacity={shape.opacity} />
      );
    case 'polygon':
      return (
        <Polygon
          points={shape.points.map((p) => p.join(',')).join(' ')}
          fill={shape.fill}
          stroke={shape.stroke}
          strokeWidth={shape.strokeWidth}
          testID={shape.testID}
        />
      );
  }
}

/** Each part is its own component that redraws only when its own drawing changed. */
const ShapeElement = memo(ShapeDrawing, (before, after) => sameShape(before.shape, after.shape));

/**
 * A joystick tick changes one figure: the engine hands back the very same
 * drawing for every other element, so each element's group is passed over
 * at a glance and only the moved parts of that one figure redraw.
 */
const LayerElement = memo(
  function LayerDrawing({ layer }: { layer: Layer }) {
    return (
      <G testID={layer.testID}>
        {layer.shapes.map((shape) => (
          <ShapeElement key={shape.key} shape={shape} />
        ))}
      </G>
    );
  },
  (before, after) => sameLayer(before.layer, after.layer),
);

export function RCTTarvikView(props: RCTTarvikViewProps) {
  const { tarvikView, poseFile = null, sky = true, underwear = true, performanceLevel = 0, style, testID, ref } = props;
  const standIn = tarvikFacade.current();
  const [view] = useState(() => standIn.createView());
  const [size, setSize] = useState({ width: 360, height: 640 });
  const handlers = useRef<Handlers>({});

  useLayoutEffect(() => {
    handlers.current = {
      onPartSelected: props.onPartSelected,
      onChange: props.onChange,
      onSelectionModeMayChange: props.onSelectionModeMayChange,
    };
  });

  useLayoutEffect(
    () =>
      standIn.attachView(view, (type, payload) => {
        const handler = handlers.current[type] as ((e: TarvikNativeEvent<unknown>) => void) | undefined;
        handler?.({ nativeEvent: payload });
      }),
    [standIn, view],
  );

  const look: ViewLook = useMemo(
    () => ({
      sky,
      underwear,
      performanceLevel,
      skeletonVisible: tarvikView.skeletonVisible ?? true,
      gimbalVisible: tarvikView.gimbalVisible ?? false,
    }),
    [sky, underwear, performanceLevel, tarvikView.skeletonVisible, tarvikView.gimbalVisible],
  );
  useLayoutEffect(() => standIn.setViewLook(view.handle, look), [standIn, view, look]);

  useImperativeHandle(ref, () => ({ handle: view.handle }), [view.handle]);

  useEffect(() => {
    void standIn.applyPoseFile(view.handle, poseFile);
  }, [standIn, view, poseFile]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) {
      setSize({ width, height });
      standIn.setViewSize(view.handle, width, height);
    }
  };

  // the stand-in runs in a browser: a tap is a click, placed relative to the view
  const onClick: NonNullable<ViewProps['onClick']> = (e) => {
    const mouse = e.nativeEvent as unknown as MouseEvent;
    const box = (e.currentTarget as unknown as Element).getBoundingClientRect();
    standIn.tap(view.handle, mouse.clientX - box.left, mouse.clientY - box.top);
  };

  return (
    <View style={[styles.view, style]} testID={testID} onLayout={onLayout} onClick={onClick}>
      <SchematicDrawing engine={view.engine} width={size.width} height={size.height} look={look} />
    </View>
  );
}

interface SchematicDrawingProps {
  engine: TarvikEngine;
  width: number;
  height: number;
  look: ViewLook;
}

/** The drawing alone follows the engine's changes; the view around it, with its handlers, stays as it is. */
function SchematicDrawing({ engine, width, height, look }: SchematicDrawingProps) {
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot);
  const layers = useMemo(
    () =>
      drawLayers(snapshot, {
        width,
        height,
        sky: look.sky,
        underwear: look.underwear,
        shadows: look.performanceLevel === 0,
        skeleton: look.skeletonVisible,
        gimbal: look.gimbalVisible,
        ground: true,
        light: true,
        transparent: false,
      }),
    [snapshot, width, height, look],
  );
  return (
    <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
      {layers.map((layer) => (
        <LayerElement key={layer.key} layer={layer} />
      ))}
    </Svg>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, overflow: 'hidden', cursor: 'pointer' },
});
