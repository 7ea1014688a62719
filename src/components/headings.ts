import type { TextProps } from 'react-native';

/**
 * A heading below the screen's title (the header's title is the level-1 heading): an h2
 * in a browser, a header on phones. React Native's types do not know `aria-level` yet.
 */
export const sectionHeading = { accessibilityRole: 'header', 'aria-level': 2 } as TextProps;
