import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';
import type { TextVariant } from '../app/theme/theme';
import { useAppTheme } from '../app/theme/useAppTheme';

type Props = Omit<ComponentProps<typeof Text>, 'variant'> & { variant?: TextVariant };

/**
 * Text in one of the text theme's styles, colour included (Paper's variants carry the
 * size, weight and line height but not the colour). A given style wins.
 */
export function AppText({ variant = 'bodyLarge', style, ...rest }: Props) {
  const { textTheme } = useAppTheme();
  return <Text variant={variant} style={[{ color: textTheme[variant].color }, style]} {...rest} />;
}
