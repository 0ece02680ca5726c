import { I18n } from '../../i18n';
import { Block, Text } from '../../kit';

/** Placeholder until the screen is built: shows its title. */
export function AddLocalScreen() {
  return (
    <Block flex center middle>
      <Text size={18}>{I18n.get('Add')}</Text>
    </Block>
  );
}
