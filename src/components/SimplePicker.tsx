/*
 * Draws a card with a heading, a scrolling list and an optional done button, and hands it to a
 * Sheet that stands it at the bottom or in the centre. The caller owns both `visible` and each
 * item's `selected`; the picker only reports presses and draws what it is given next. A row press
 * goes to `callback`, the done button to `onDone`, and the backdrop, back key and Escape to
 * `onTouchOutside`. None of these hides the picker by itself: it stays until the caller passes
 * `visible` as false.
 */
import type { ReactNode } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

import { Sheet } from './Sheet';

export interface PickerItem {
  name?: string;
  /**
   * Read on each draw and never written here, so a press changes the row's image only once the
   * caller supplies the new value.
   */
  selected?: boolean;
}

export interface SimplePickerProps<T extends PickerItem> extends Omit<
  ModalProps,
  'visible' | 'children' | 'onRequestClose'
> {
  visible?: boolean;
  title?: string;
  data?: readonly T[];
  callback?: (item: T, index: number) => void;
  /**
   * Also what the heading's close button runs when `closeAction` is not given.
   */
  onTouchOutside?: () => void;
  isNewDesign?: boolean;
  rightIcon?: ImageSourcePropType;
  closeAction?: () => void;
  showBottomSheet?: boolean;
  /**
   * Replaces the overlay's whole layout, so it must bring its own `flex` and alignment.
   */
  customStyle?: StyleProp<ViewStyle>;
  /**
   * Replaces the card's own style, background and rounded corners included, rather than adding to
   * it.
   */
  viewStyle?: StyleProp<ViewStyle>;
  /**
   * Takes the place of the whole card: title, list, done button and `bottomView` are then not
   * drawn.
   */
  mainView?: ReactNode;
  customListItem?: boolean;
  listItem?: (item: T, index: number) => ReactNode;
  allowMultiple?: boolean;
  showSingleSelection?: boolean;
  /**
   * Has an effect only together with `allowMultiple`.
   */
  showDone?: boolean;
  doneButtonText?: string;
  onDone?: () => void;
  bottomView?: ReactNode;
  testID?: string;
}

/**
 * As the default for `onTouchOutside` it still counts as a close handler, so Sheet draws a
 * pressable backdrop even when the caller gave none.
 */
const nothing = () => undefined;

/** A list picker in an overlay that slides up as a bottom sheet. */
export function SimplePicker<T extends PickerItem>({
  visible = false,
  title = '',
  data = [],
  callback = nothing,
  onTouchOutside = nothing,
  isNewDesign = true,
  rightIcon = images.icons.down,
  closeAction,
  showBottomSheet = true,
  customStyle,
  viewStyle,
  mainView,
  customListItem = false,
  listItem,
  allowMultiple = false,
  showSingleSelection = true,
  showDone = true,
  doneButtonText = 'Done',
  onDone = nothing,
  bottomView,
  testID = 'picker',
  ...overlayProps
}: SimplePickerProps<T>) {
  // Caps the list at 70% of the window, e.g. 560 of 800; longer data scrolls. The hook draws again
  // when the window's size changes, so the cap follows a rotation.
  const { height } = useWindowDimensions();

  const stateImage = (item: T, key: string) => (
    <Image
      key={key}
      testID={`${testID}.state`}
      source={item.selected ? images.icons.lock : images.icons.delete}
      resizeMode="contain"
      style={styles.stateImage}
    />
  );

  const renderRow = ({ item, index }: { item: T; index: number }) => {
    // Both the flag and the function are needed, otherwise the standard row is drawn. A custom row
    // must handle its own presses, since `callback` is wired to the standard row alone.
    if (customListItem && listItem) return <>{listItem(item, index)}</>;
    return (
      <Pressable
        testID={`${testID}.row.${index}`}
        accessibilityRole="button"
        accessibilityLabel={item.name ?? ''}
        accessibilityState={
          allowMultiple || showSingleSelection ? { selected: !!item.selected } : undefined
        }
        onPress={() => callback(item, index)}
        style={styles.row}
      >
        {allowMultiple ? stateImage(item, 'multiple') : null}
        {showSingleSelection ? stateImage(item, 'single') : null}
        <Text style={styles.rowText}>{item.name}</Text>
      </Pressable>
    );
  };

  const card = mainView ?? (
    <View
      testID={`${testID}.card`}
      style={
        viewStyle ?? [
          styles.card,
          isNewDesign ? styles.rounded : null,
          showBottomSheet ? null : styles.centredCard,
        ]
      }
    >
      <View style={styles.heading}>
        <Text style={styles.title}>{title}</Text>
        {isNewDesign ? (
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={closeAction ?? onTouchOutside}
            hitSlop={8}
          >
            <Image source={rightIcon} resizeMode="contain" style={styles.closeImage} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        data={data}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderRow}
        style={{ maxHeight: height * 0.7 }}
      />
      {allowMultiple && showDone ? (
        <Pressable
          testID={`${testID}.done`}
          accessibilityRole="button"
          accessibilityLabel={doneButtonText.toUpperCase()}
          onPress={onDone}
          style={styles.done}
        >
          <Text style={styles.doneText}>{doneButtonText.toUpperCase()}</Text>
        </Pressable>
      ) : null}
      {bottomView}
    </View>
  );

  // `animationType` stands before the spread so that a caller can replace it; the props after the
  // spread cannot be overridden that way. An undefined `overlayStyle` leaves Sheet its own bottom
  // layout.
  return (
    <Sheet
      animationType="slide"
      {...overlayProps}
      testID={`${testID}.overlay`}
      visible={visible}
      onClose={onTouchOutside}
      placement={showBottomSheet ? 'bottom' : 'centre'}
      overlayStyle={customStyle ?? (showBottomSheet ? undefined : styles.centre)}
      backdropTestID={`${testID}.backdrop`}
    >
      {card}
    </Sheet>
  );
}

/**
 * `centredCard` stretches because Sheet's centred content box aligns its children to the middle,
 * which would shrink the card to its content. `overflow: 'hidden'` clips the rows at the rounded
 * corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  card: { backgroundColor: colors.white, paddingBottom: 10, overflow: 'hidden' },
  rounded: { borderRadius: 10 },
  centredCard: { alignSelf: 'stretch' },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: {
    ...palette.StyleText(colors.black, FontSizes.SubTitle, fonts.bold),
    fontWeight: 'bold',
    flex: 1,
  },
  closeImage: { height: 25, width: 25, tintColor: colors.black },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  stateImage: { height: 20, width: 20, marginRight: 10 },
  rowText: palette.StyleText(colors.black, FontSizes.SubTitle),
  done: {
    marginHorizontal: 15,
    marginTop: 10,
    height: 44,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonColor.commonButton,
  },
  doneText: palette.StyleText(colors.white, FontSizes.Medium, fonts.semibold),
});
