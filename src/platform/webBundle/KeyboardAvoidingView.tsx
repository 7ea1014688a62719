import { forwardRef, type ComponentRef } from 'react';
import { View, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * What the web build draws for KeyboardAvoidingView (metro.config.js): a plain View. A browser
 * moves the page for its keyboard itself, and react-native-web's own component does nothing
 * but keep its frame from every layout (for a keyboard that never reports), which cost the
 * sign-in screen a layout callback before its first paint.
 */
const KeyboardAvoidingView = forwardRef<ComponentRef<typeof View>, KeyboardAvoidingViewProps>(
  function KeyboardAvoidingView(props, ref) {
    const {
      behavior: _behavior,
      contentContainerStyle: _contentContainerStyle,
      keyboardVerticalOffset: _keyboardVerticalOffset,
      ...rest
    } = props;
    return <View ref={ref} {...rest} />;
  },
);

export default KeyboardAvoidingView;
