// The authoriser's signature: strokes drawn with a finger (the mouse on the web), kept as vector paths.
import { useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import { COLORS } from '../../app/components/layout';

import { padPoint, strokePath, type Signature, type Stroke } from './rules';
import { SignatureDrawing } from './SignatureDrawing';

/** Height to width: the same on every screen, so a stroke's units scale one way. */
const ASPECT = 0.4;
/**
 * Caps the pad on wide screens: a frame 900 wide gives a pad of 520 by 208, centred.
 */
const MAX_WIDTH = 520;
/** Points closer than this (in the pad's units) to the last one add nothing to the stroke. */
const MIN_STEP = 1;

export interface SignaturePadProps {
  signature: Signature;
  /**
   * Gets the whole signature, not just the new stroke. The parent must pass it back as
   * `signature`, or the finished stroke disappears from the pad.
   */
  onChange(next: Signature): void;
  /** True while a stroke is being drawn: the screen stops scrolling meanwhile. */
  onDrawing?(active: boolean): void;
  testID: string;
}

/**
 * Builds a new object per call, so no two signatures share a strokes array. The zero size is not
 * used for scaling, because a signature without strokes takes the pad's present size.
 */
export const emptySignature = (): Signature => ({ width: 0, height: 0, strokes: [] });

// The browser would scroll the page or select text under a finger or a dragged mouse.
const WEB_PAD = (Platform.OS === 'web' ? { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } : {}) as ViewStyle;

export function SignaturePad({ signature, onChange, onDrawing, testID }: SignaturePadProps) {
  // Stays 0 until the frame has been laid out; until then nothing is drawn and no stroke can
  // begin.
  const [width, setWidth] = useState(0);
  const height = Math.round(width * ASPECT);
  // The stroke under way as a flat list x, y, x, y; null when no finger is down, which makes
  // `move` and `end` do nothing. It is a ref so that moves arriving before the next drawing still
  // add to the same list; `live` is what gets drawn.
  const stroke = useRef<Stroke | null>(null);
  const [live, setLive] = useState<Stroke | null>(null);
  const signed = signature.strokes.length > 0;
  // The strokes keep the units of the pad they were started on; later ones are scaled to them.
  const units = signed ? { width: signature.width, height: signature.height } : { width, height };
  // Turns screen distances into stroke units, one factor for both axes. A signature begun on a pad
  // 520 wide and continued at 260 has factor 2, so a touch at 100 is stored as 200. The check
  // avoids dividing by zero before layout.
  const factor = width > 0 ? units.width / width : 1;

  const pointOf = (event: GestureResponderEvent) =>
    padPoint(event.nativeEvent.locationX * factor, event.nativeEvent.locationY * factor, units.width, units.height);

  const begin = (event: GestureResponderEvent) => {
    if (width <= 0) return;
    stroke.current = [...pointOf(event)];
    setLive(stroke.current);
    onDrawing?.(true);
  };
  const move = (event: GestureResponderEvent) => {
    const current = stroke.current;
    if (!current) return;
    const [x, y] = pointOf(event);
    // Measured from the last kept point, so slow drawing is not lost: after a point at 0, 0.6 is
    // dropped but 1.2 is kept.
    if (Math.hypot(x - current[current.length - 2], y - current[current.length - 1]) < MIN_STEP) return;
    current.push(x, y);
    // A fresh copy, because React skips the redraw when it is handed the same array again.
    setLive([...current]);
  };
  // Serves both release and termination, so a stroke that is broken off is kept and the parent
  // still hears that drawing stopped. The ref is cleared first, so a second call adds nothing.
  const end = () => {
    const done = stroke.current;
    if (!done) return;
    stroke.current = null;
    setLive(null);
    onDrawing?.(false);
    // The first stroke fixes the signature's size through `units`; later ones pass the same size
    // on.
    onChange({ ...units, strokes: [...signature.strokes, done] });
  };

  const paths = [...signature.strokes, ...(live ? [live] : [])].map((points) => strokePath(points));

  // The frame is measured rather than the pad, whose own width follows from that measurement. The
  // drawing, hint and line take no touches, since `locationX` and `locationY` are relative to the
  // touched element and would otherwise shift. Refusing termination requests keeps a scrolling
  // parent from taking over a stroke.
  return (
    <View>
      <View
        style={styles.frame}
        onLayout={(event) => setWidth(Math.min(MAX_WIDTH, event.nativeEvent.layout.width))}
        testID={`${testID}.frame`}>
        <View
          style={[styles.pad, { width, height }, WEB_PAD]}
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={begin}
          onResponderMove={move}
          onResponderRelease={end}
          onResponderTerminate={end}
          accessible
          accessibilityLabel="Sign here"
          accessibilityHint="The authoriser signs in this box"
          accessibilityValue={{ text: signed ? 'Signed' : 'Not signed' }}
          testID={testID}>
          {width > 0 ? (
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              <SignatureDrawing
                width={width}
                height={height}
                viewWidth={units.width || 1}
                viewHeight={units.height || 1}
                paths={paths}
                strokeWidth={2.5 * factor}
                color={COLORS.text}
              />
            </View>
          ) : null}
          {!signed && !live ? (
            <Text style={styles.hint} pointerEvents="none">
              Sign here
            </Text>
          ) : null}
          <View style={styles.line} pointerEvents="none" />
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onChange(emptySignature())}
          disabled={!signed}
          accessibilityRole="button"
          accessibilityLabel="Clear the signature"
          accessibilityState={{ disabled: !signed }}
          aria-disabled={!signed}
          hitSlop={6}
          style={[styles.clear, !signed && styles.dimmed]}
          testID={`${testID}.clear`}>
          <Text style={styles.clearText}>Clear</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `frame` has to keep its full width: the pad's size is taken from it.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignItems: 'center' },
  pad: {
    backgroundColor: COLORS.card,
    borderWidth: 1,
    borderColor: '#98A2B3',
    borderStyle: 'dashed',
    borderRadius: 8,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  hint: { color: COLORS.muted, fontSize: 15 },
  line: { position: 'absolute', left: 16, right: 16, bottom: '22%', height: 1, backgroundColor: '#D0D5DD' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  clear: {
    paddingHorizontal: 14,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.accent,
  },
  clearText: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
  dimmed: { opacity: 0.5 },
});
