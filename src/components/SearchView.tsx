/*
 * Draws a search field after a cancel button, with a clear button inside the field once there is
 * text. It holds no text itself: typing goes out through onChange and stays only when the parent
 * passes the new value back. A negative margin places it, so it has to follow the header directly
 * in the same column to cover it.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';
import { images } from '@/res/images';
import { palette } from '@/res/palette';

import { CustomButton } from './CustomButton';
import { HEADER_HEIGHT } from './Header';

/**
 * The input pads both sides by 28 + 12 = 40, and an icon set 6 from the edge ends at 34, so typed
 * text stays 6 clear of it.
 */
const ICON_SIZE = 28;

export interface SearchViewProps {
  cancelIcon?: ImageSourcePropType;
  onCancel?: () => void;
  /**
   * Also the spoken label of the input; 'Search' takes over when it is missing or empty.
   */
  placeHolder?: string;
  value?: string;
  onChange?: (text: string) => void;
  onSubmitEditing?: () => void;
  /**
   * Only reports the press; the parent has to set value to '' for the text and the clear button to
   * go.
   */
  onClear?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The search bar that covers the header above it while searching. */
export function SearchView({
  cancelIcon = images.header.back,
  onCancel,
  placeHolder,
  value = '',
  onChange,
  onSubmitEditing,
  onClear,
  style,
  testID = 'search',
}: SearchViewProps) {
  return (
    <View testID={testID} style={[styles.bar, style]}>
      <CustomButton
        testID={`${testID}.cancel`}
        isIconButton
        icon={cancelIcon}
        tintColor={colors.white}
        height={30}
        onPress={onCancel}
      />
      <View style={styles.field}>
        <TextInput
          testID={`${testID}.input`}
          accessibilityLabel={placeHolder || 'Search'}
          style={styles.input}
          placeholder={placeHolder}
          placeholderTextColor={colors.white80}
          value={value}
          onChangeText={onChange}
          onSubmitEditing={onSubmitEditing}
          autoFocus
          returnKeyType="search"
          multiline={false}
          numberOfLines={1}
          underlineColorAndroid="transparent"
        />
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={styles.searchIcon}
        >
          <Image source={images.icons.search} resizeMode="contain" style={styles.icon} />
        </View>
        {value !== '' ? (
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={onClear}
            style={styles.clear}
          >
            <Image source={images.icons.delete} resizeMode="contain" style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both uses of HEADER_HEIGHT must match: the margin pulls the bar up by 45 and its height fills
 * that 45, so the content below keeps its place.
 */
const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    // Drawn over the header it stands in for.
    marginTop: -HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.Light.primaryBG,
  },
  field: { flex: 1, justifyContent: 'center', marginLeft: 4 },
  input: {
    ...palette.StyleTextInput(),
    height: 36,
    color: colors.white,
    backgroundColor: colors.black10,
    borderWidth: 0,
    borderRadius: 18,
    paddingVertical: 0,
    paddingLeft: ICON_SIZE + 12,
    paddingRight: ICON_SIZE + 12,
  },
  icon: { height: ICON_SIZE, width: ICON_SIZE, tintColor: colors.white80 },
  searchIcon: { position: 'absolute', left: 6 },
  clear: { position: 'absolute', right: 6 },
});
