/*
 * Lets the teacher pick whom to write to, in one of two modes set by the route's chat type.
 * useSelectContact holds the lists, the search text, the ticks and the loading status; this screen
 * filters the lists, decides what to show and sends presses back. In personal mode a press on a
 * class group or parent opens a room at once. In broadcast mode a press only ticks a parent, and
 * the header button does the sending.
 */
import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { sectionHeading } from '@/components/headings';
import { Header } from '@/components/Header';
import { ListFailure } from '@/components/ListFailure';
import { listShows } from '@/components/listState';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { images } from '@/res/images';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { pictureOf, type ChatRoomParams } from './chatRules';
import {
  classInitials,
  classLabel,
  classMatches,
  classRoomParams,
  contactMatches,
  parentRoomParams,
  type ParentContact,
} from './contactRules';
import { readChatType, useSelectContact } from './useSelectContact';

/** Whom to write to: a class group or a parent, or parents ticked for a broadcast. */
export function SelectContact({ route }: ScreenProps<'SelectContact'>) {
  const navigation = useAppNavigation();
  // Used both by the hook and by the presses below. The callback keeps its identity while
  // navigation does, so the hook is not given a new function on every render.
  const openRoom = useCallback(
    (room: ChatRoomParams) => navigation.navigate('ChatRoom', room),
    [navigation],
  );
  // The route's params may be absent, so the raw value goes through readChatType before the hook
  // sees it.
  const screen = useSelectContact(readChatType(route.params?.chatType), openRoom);
  // Mind the names: parents holds the class groups, while contacts holds the individual parents.
  // The lists are filtered by search, but the text field shows typed, which is a separate value.
  const { isBroadcast, search, parents, contacts } = screen;

  // A broadcast goes to ticked parents only, so class groups are left out whatever the search
  // says.
  const shownClasses = isBroadcast ? [] : parents.filter((group) => classMatches(group, search));
  // Parents are filtered alike in both modes. The filtered lengths choose only the headings; the
  // count given to listShows below is unfiltered. With 2 groups and 10 parents it stays 12 during
  // a search that matches nothing, so the list remains and its headings say "not found" instead of
  // the whole screen turning empty.
  const shownParents = contacts.filter((contact) => contactMatches(contact, search));
  // "Recipient not found" only after an answer that held no one; a failure says so instead.
  const shows = listShows(screen.status, parents.length + contacts.length);

  // The header gets its icon, label and action together in broadcast mode, and none of them
  // otherwise. Below the search box exactly one state is drawn: empty, failure with a retry,
  // nothing while waiting, or the list. The search box stays in place through all of them.
  return (
    <SafeArea bottomColor={colors.Light.bg} testID="chat.contacts.screen">
      <Header
        title={strings.header.selectRecipient}
        rightButtonIcon={isBroadcast ? images.menu.chat_active : undefined}
        rightButtonLabel={isBroadcast ? 'Send broadcast' : undefined}
        rightButtonAction={isBroadcast ? screen.sendBroadcast : undefined}
        useSeparator={false}
      />
      <Loader loading={screen.loading} />
      <View style={styles.searchBox}>
        <TextInput
          testID="chat.contacts.search"
          accessibilityLabel="Search by name"
          style={styles.searchField}
          placeholder="Search by name..."
          placeholderTextColor={colors.Dark.primaryText}
          value={screen.typed}
          onChangeText={screen.setTyped}
          autoCorrect={false}
          autoCapitalize="none"
        />
        {screen.typed !== '' ? (
          <Pressable
            testID="chat.contacts.search.clear"
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            hitSlop={8}
            onPress={screen.clearSearch}
          >
            <Image source={images.icons.delete} style={styles.clear} tintColor={colors.black} />
          </Pressable>
        ) : null}
      </View>
      {shows === 'empty' ? (
        <Text testID="chat.contacts.empty" style={styles.empty}>
          Recipient not found
        </Text>
      ) : shows === 'failure' ? (
        <ListFailure testID="chat.contacts.failure" onRetry={screen.retry} />
      ) : shows === 'waiting' ? null : (
        <ScrollView testID="chat.contacts.list" contentContainerStyle={styles.list}>
          {!isBroadcast && parents.length > 0 ? (
            <>
              <Text style={styles.heading} {...sectionHeading}>
                {shownClasses.length ? 'Class Group' : 'Class group not found'}
              </Text>
              {shownClasses.map((group, index) => (
                <Pressable
                  key={`class-${String(group.class_id)}-${index}`}
                  testID={`chat.contacts.class.${String(group.class_id)}`}
                  accessibilityRole="button"
                  onPress={() => openRoom(classRoomParams(group))}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View style={styles.disc}>
                    <Text style={styles.discText}>{classInitials(group)}</Text>
                  </View>
                  <Text style={[styles.rowText, styles.bold]} numberOfLines={2}>
                    {classLabel(group)}
                  </Text>
                </Pressable>
              ))}
            </>
          ) : null}
          <Text style={styles.heading} {...sectionHeading}>
            {shownParents.length ? 'Parents' : 'Parent not found'}
          </Text>
          {shownParents.map((contact, index) => (
            <ParentRow
              key={`parent-${String(contact.contact_id)}-${index}`}
              contact={contact}
              isBroadcast={isBroadcast}
              onPress={() =>
                isBroadcast ? screen.toggle(contact) : openRoom(parentRoomParams(contact))
              }
            />
          ))}
        </ScrollView>
      )}
    </SafeArea>
  );
}

/**
 * One row serves both modes: a checkbox with a tick circle for a broadcast, a plain button
 * otherwise. It keeps no ticked state itself; a press goes up through onPress, and the tick
 * changes only when the contact is passed in again with a new ischecked.
 */
function ParentRow({
  contact,
  isBroadcast,
  onPress,
}: {
  contact: ParentContact;
  isBroadcast: boolean;
  /**
   * The row does not know what a press does: the screen passes in either the toggle or the opening
   * of a room, to match isBroadcast.
   */
  onPress: () => void;
}) {
  // The name is both the visible text and the label read by screen readers, so a value that is not
  // a string becomes empty for both.
  const name = typeof contact.contact_name === 'string' ? contact.contact_name : '';
  // Goes by truthiness: undefined, null and 0 are unticked, while true, 1 or any non-empty string
  // is ticked.
  const ticked = !!contact.ischecked;
  // Outside a broadcast aria-checked is left undefined, so that a plain button does not announce
  // itself as unchecked.
  return (
    <Pressable
      testID={`chat.contacts.parent.${String(contact.contact_id)}`}
      accessibilityRole={isBroadcast ? 'checkbox' : 'button'}
      aria-checked={isBroadcast ? ticked : undefined}
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        uri={pictureOf(contact.contact_photo)}
        initials={typeof contact.contact_initials === 'string' ? contact.contact_initials : ''}
        size={50}
      />
      <Text style={[styles.rowText, styles.bold]} numberOfLines={2}>
        {name}
      </Text>
      {isBroadcast ? (
        <View
          testID={`chat.contacts.parent.${String(contact.contact_id)}.tick`}
          style={styles.tick}
        >
          {ticked ? <View style={styles.tickDot} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Round shapes have a radius of half their side, so change both together: the disc is 50 with 25,
 * the tick 22 with 11. The disc matches the 50 of the parents' avatars, which lines up the names
 * in both sections. Inside the tick, borders of 2 leave 18, so the centred dot of 10 has 4 free on
 * each side. The bold style follows rowText in its array to replace the font family.
 */
const styles = StyleSheet.create({
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    marginHorizontal: 14,
    marginVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 21,
    borderWidth: 2,
    borderColor: colors.black10,
    backgroundColor: colors.white,
  },
  searchField: {
    ...palette.StyleText(colors.Dark.primaryText, palette.FontSizes.SubTitle),
    flex: 1,
    height: '100%',
  },
  clear: { width: 18, height: 18, resizeMode: 'contain' },
  empty: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle, fonts.semibold),
    textAlign: 'center',
    marginTop: 30,
  },
  list: { paddingHorizontal: 14, paddingBottom: 24 },
  heading: {
    ...palette.StyleText(colors.Dark.primaryText10, palette.FontSizes.SubTitle, fonts.semibold),
    marginTop: 14,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  disc: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.black20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: palette.StyleText(colors.black, palette.FontSizes.Small, fonts.semibold),
  rowText: {
    ...palette.StyleText(colors.black, palette.FontSizes.SubTitle),
    flex: 1,
    marginLeft: 12,
  },
  bold: { fontFamily: fonts.bold },
  tick: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.Light.primaryBG,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.Light.primaryBG },
});
