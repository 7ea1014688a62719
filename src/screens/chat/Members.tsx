/*
 * Shows the people of one class group as two headed lists inside a single scroller. The class id
 * from the route goes to useMembers, which hands back the teachers, the parents and a loading
 * flag, so the screen holds no state of its own. Each person's raw fields pass through text or
 * pictureOf before they reach a MemberRow, which only draws them and reacts to no press.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { sectionHeading } from '@/components/headings';
import { Header } from '@/components/Header';
import { Loader } from '@/components/Loader';
import { SafeArea } from '@/components/SafeArea';
import type { ScreenProps } from '@/core/navigation/types';
import { colors } from '@/res/colors';
import { fonts } from '@/res/fonts';
import { palette } from '@/res/palette';
import { strings } from '@/res/strings';

import { pictureOf } from './chatRules';
import { useMembers } from './useMembers';

/**
 * Turns anything that is not a string, such as null, undefined or a number, into an empty string.
 * The initials depend on this: toUpperCase is called on the result, and would throw on undefined.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The teachers and parents of a class group; only shows. */
export function Members({ route }: ScreenProps<'Members'>) {
  // A route opened without params must not throw here, and the hook has to run on every render, so
  // a missing id is replaced instead of returning early.
  const { teachers, parents, loading } = useMembers(route.params?.classId ?? '');

  // Each heading depends on its own list, so a group without parents shows no Parent heading. Keys
  // are positions, which keeps two people with the same name apart.
  return (
    <SafeArea bottomColor={colors.Light.bg} testID="chat.members.screen">
      <Header title={strings.header.members} useSeparator={false} />
      <Loader loading={loading} />
      <ScrollView contentContainerStyle={styles.list}>
        {teachers.length ? (
          <Text style={styles.heading} {...sectionHeading}>
            Teacher
          </Text>
        ) : null}
        {teachers.map((t, index) => (
          <MemberRow
            key={`teacher-${index}`}
            testID={`chat.members.teacher.${index}`}
            name={text(t.teacher_name)}
            photo={pictureOf(t.teacher_photo)}
            initials={text(t.teacher_initials).toUpperCase()}
          />
        ))}
        {parents.length ? (
          <Text style={styles.heading} {...sectionHeading}>
            Parent
          </Text>
        ) : null}
        {parents.map((p, index) => (
          <MemberRow
            key={`parent-${index}`}
            testID={`chat.members.parent.${index}`}
            name={text(p.contact_name)}
            photo={pictureOf(p.contact_photo)}
            initials={text(p.contact_initials).toUpperCase()}
          />
        ))}
      </ScrollView>
    </SafeArea>
  );
}

/**
 * The avatar's test id is built from the row's: chat.members.teacher.0 gives
 * chat.members.teacher.0.avatar.
 */
function MemberRow({
  name,
  photo,
  initials,
  testID,
}: {
  name: string;
  photo: string;
  initials: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Avatar testID={`${testID}.avatar`} uri={photo} initials={initials} size={50} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The name's flex of 1 gives it the width left beside the picture, so a long name wraps to its two
 * lines within the row.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 14, paddingBottom: 24 },
  heading: {
    ...palette.StyleText(colors.Dark.primaryText10, palette.FontSizes.SubTitle, fonts.semibold),
    marginTop: 14,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  name: {
    ...palette.StyleText(colors.black, palette.FontSizes.Medium, fonts.semibold),
    flex: 1,
    marginLeft: 12,
  },
});
