import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SIZES, Text, useTheme } from '../../kit';
import { englishText } from '../../platform/pageLanguage';

// The privacy statement is kept in English whatever the phone's language.
const PARAGRAPHS = [
  'This app keeps very little, only on this phone, and shares it with no one.',
  'On the phone it stores two things: the section the app opens at start, and the list of boards ' +
    'you added, with the address, the name you gave each board and the description the board sent ' +
    'when you added it. Deleting a board removes it from that list. Beyond the sign-in that the ' +
    'cloud dashboard page keeps for itself, as any browser would, the app keeps nothing else: ' +
    'no account, no location, no history of what you did.',
  'It talks only to the boards on your network, over plain HTTP at the addresses you entered ' +
    '(unencrypted, so others on the same network could read those replies); to the cloud dashboard ' +
    'site, which you use inside the app under that site’s own terms; and to Bluetooth beacons ' +
    'nearby, whose broadcasts it only listens to. It sends nothing else anywhere: no analytics, ' +
    'no advertising, no crash reports.',
] as const;

export function ConfidentialScreen() {
  // The page's end stays above the navigation bar, which the window reaches under.
  const { bottom } = useSafeAreaInsets();
  const { colors } = useTheme();
  const [first, ...rest] = PARAGRAPHS;
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      // A page of text alone: the keyboard reaches it, to scroll it where it is longer than the screen.
      focusable
      contentContainerStyle={[styles.page, { paddingBottom: SIZES.BASE + bottom }]}
    >
      <Text size={16} bold color={colors.bodyText} {...englishText}>
        {first}
      </Text>
      {rest.map((paragraph) => (
        <Text key={paragraph} size={16} color={colors.bodyText} style={styles.gap} {...englishText}>
          {paragraph}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: SIZES.BASE },
  gap: { marginTop: SIZES.BASE / 2 },
});
