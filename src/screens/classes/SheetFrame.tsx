/*
 * Draws a bottom sheet: a transparent modal whose full-height column pushes a white panel to the
 * lower edge, over a dark backdrop. The frame keeps no state, so the parent owns `visible`: the
 * close button and the platform's own close request both just call `onClose`, and the sheet stays
 * up until the parent turns `visible` off.
 */
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { sectionHeading } from '@/components/headings';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { FontSizes, palette } from '@/res/palette';

/** The sheet's frame: the one modal of the class detail. */
export function SheetFrame(props: {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { visible, title, onClose, children } = props;
  // The backdrop comes before the sheet so that it lies beneath it, and it has no press handler,
  // so a tap on it closes nothing.
  return (
    <Modal
      transparent
      animationType="slide"
      visible={visible}
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.sheetPlace}>
        <View style={[StyleSheet.absoluteFill, styles.backdrop]} />
        <View testID="classDetail.sheet" style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle} {...sectionHeading}>
              {title}
            </Text>
            <CustomButton
              testID="classDetail.sheet.close"
              isIconButton
              icon={images.icons.down}
              accessibilityLabel="Close"
              tintColor={colors.black}
              height={28}
              isSquare
              onPress={onClose}
            />
          </View>
          <ScrollView style={styles.sheetScroll}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its content up to 80% of the height, 640 of 800 for instance; past that the
 * children scroll under a fixed head.
 */
const styles = StyleSheet.create({
  sheetPlace: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.black40 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    maxHeight: '80%',
    paddingBottom: 20,
  },
  sheetHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 15,
  },
  sheetTitle: palette.StyleText(colors.black, FontSizes.Large, fonts.bold),
  sheetScroll: { paddingHorizontal: 15 },
});
