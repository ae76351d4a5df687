import BaseIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof BaseIcons>;

/**
 * A Material icon. Its glyph is a private-use character that a screen reader would read
 * into the name of the control around it, so an icon is hidden from screen readers unless
 * it is given a name of its own (then it is an image that says what it shows).
 */
export default function MaterialIcons(props: Props) {
  const named = props.accessibilityLabel != null || props['aria-label'] != null;
  return <BaseIcons aria-hidden={!named} {...props} />;
}

MaterialIcons.glyphMap = BaseIcons.glyphMap;
