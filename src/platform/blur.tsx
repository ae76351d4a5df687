import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/** Names the view whose content a `BackdropBlur` beside it blurs. */
export type BlurTargetRef = RefObject<View | null>;

/**
 * The content that frosted views blur. On Android a blur can only draw what lies in
 * such a target, and a blur must sit beside its target, never inside it.
 */
export function BlurTarget({ targetRef, style, children }: { targetRef: BlurTargetRef; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <BlurTargetView ref={targetRef} style={style}>
      {children}
    </BlurTargetView>
  );
}

// expo-blur ties the blur's radius and the tint it lays over the blur to one number,
// its intensity: the radius is intensity / blurReductionFactor, and the tint's opacity
// grows with intensity. A small intensity with a matching reduction factor gives the
// full radius under a tint of about 1 %, so the colour over the blur is the caller's.
const tintIntensity = 2;

/**
 * Blurs by `radius` pixels what the target shows behind this view, adding no colour of
 * its own: the caller paints its translucent fill over it. The blur runs on Android 12
 * and later, where the system blurs on the graphics thread; older phones, and a view
 * without a target, draw no blur, only the caller's fill.
 */
export function BackdropBlur({ target, radius, style }: { target?: BlurTargetRef; radius: number; style?: StyleProp<ViewStyle> }) {
  return (
    <BlurView
      intensity={tintIntensity}
      blurReductionFactor={tintIntensity / radius}
      tint="default"
      blurTarget={target}
      blurMethod={target ? 'dimezisBlurViewSdk31Plus' : 'none'}
      style={style}
    />
  );
}
