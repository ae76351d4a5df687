import type { AccessibilityRole, AccessibilityState } from 'react-native';

/*
 * How a control tells a screen reader it is the chosen one. TalkBack reads
 * `accessibilityState`; the browser build reads only the aria attribute, which
 * react-native-web writes as given. Each kind of widget takes the attribute its role
 * allows: `aria-selected` belongs to tabs, `aria-checked` to radios, `aria-pressed` to
 * toggle buttons; a button carrying `aria-selected` tells a screen reader nothing.
 */
export interface SelectionSemantics {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
}

/** A tab of a container with the role "tablist": picks what is shown in place (the bottom bar, a status strip). */
export function tabSemantics(selected: boolean): SelectionSemantics {
  return { accessibilityRole: 'tab', accessibilityState: { selected }, 'aria-selected': selected };
}

/** One choice of a container with the role "radiogroup", exactly one of which is chosen. */
export function radioSemantics(checked: boolean): SelectionSemantics {
  return { accessibilityRole: 'radio', accessibilityState: { checked }, 'aria-checked': checked };
}

/** A chip that is switched on and off by its own taps (a filter that can be left unset). */
export function toggleSemantics(on: boolean): SelectionSemantics {
  return { accessibilityRole: 'button', accessibilityState: { checked: on }, 'aria-pressed': on };
}

/** The step a row of steps stands at, for the browser (TalkBack hears the step's `selected` state). */
export function currentStep(current: boolean): { 'aria-current'?: 'step' } {
  return current ? { 'aria-current': 'step' } : {};
}
