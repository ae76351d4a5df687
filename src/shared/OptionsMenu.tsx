import MaterialIcons from './MaterialIcons';
import { useState } from 'react';
import { View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';
import { usePalette } from '../app/theme/useAppTheme';
import type { IconName } from './EmptyStateView';
import { backdropLabel } from './OverlayHost';
import { iconButtonBox } from './touchTarget';

export interface OptionsMenuItem<T extends string> {
  value: T;
  label: string;
  icon: IconName;
}

/**
 * An app bar's "خيارات" button (vertical dots) with its pop-up menu. The items are
 * built when it opens. The menu is mounted only while open: a closed menu would move
 * the browser's focus to its button when the page first shows.
 */
export function OptionsMenu<T extends string>({
  items,
  onSelect,
  containerColor,
}: {
  items: () => OptionsMenuItem<T>[];
  onSelect: (value: T) => void;
  containerColor?: string;
}) {
  const p = usePalette();
  const [open, setOpen] = useState(false);
  const button = (
    <Appbar.Action
      icon="more-vert"
      onPress={() => setOpen(true)}
      accessibilityLabel="خيارات"
      containerColor={containerColor}
      color={p.text}
      style={iconButtonBox}
    />
  );
  if (!open) return button;
  return (
    // Paper's menu closes on Escape in the browser by itself.
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={button}
      overlayAccessibilityLabel={backdropLabel}
      contentStyle={{ backgroundColor: p.surface }}
    >
      {/* Paper draws the items in a plain box: the menu's role is given here. */}
      <View accessibilityRole="menu">
        {items().map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            accessibilityLabel={item.label}
            leadingIcon={({ color, size }) => <MaterialIcons name={item.icon} color={color} size={size} />}
            onPress={() => {
              setOpen(false);
              onSelect(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}
