import { ScrollView, StyleSheet } from 'react-native';

import { COLORS } from '../../constants/theme';
import { I18n } from '../../i18n';
import { SIZES, Text } from '../../kit';

export function AboutScreen() {
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
      <Text size={16} color={COLORS.TEXT}>
        {I18n.get('_about_program')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: SIZES.BASE },
});
